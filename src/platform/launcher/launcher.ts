// Opens "tel:" numbers and outside links with the system's handler.
import { Capacitor } from '@capacitor/core';

const ALLOWED = /^(https?:|tel:)/i;

export async function openExternal(url: string): Promise<boolean> {
  if (!ALLOWED.test(url)) return false;
  if (Capacitor.isNativePlatform() || url.startsWith('tel:')) {
    window.location.href = url;
    return true;
  }
  return window.open(url, '_blank', 'noopener,noreferrer') !== null;
}
