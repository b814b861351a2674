import dayjs from 'dayjs';
import { appConfig } from '../../config/app-config';
import { openExternal } from '../../platform/launcher/launcher';

export const Utils = {
  /** Seconds since the epoch, as text, written as the local "HH:mm:ss"; "--" when it is not a time. */
  formatDateTime(seconds: string | null | undefined): string {
    if (!seconds) return '--';
    if (!/^\s*[+-]?\d+\s*$/.test(seconds)) return '--';
    const d = dayjs(Number(seconds) * 1000);
    return d.isValid() && Number.isSafeInteger(Number(seconds) * 1000) ? d.format('HH:mm:ss') : '--';
  },

  /** Opens the dialer with the company's service line. */
  async callCompany(): Promise<void> {
    await openExternal(`tel:${appConfig.servicePhone}`);
  },
};
