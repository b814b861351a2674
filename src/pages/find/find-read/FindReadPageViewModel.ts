// The reader: one article, its HTML made safe before it is shown.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import type { ZQParams } from '../../../network/ZQRequest';
import type { ZQResponse } from '../../../network/ZQResponse';
import { openExternal } from '../../../platform/launcher/launcher';
import type { WorksDetailEntity } from '../../../requests/find/FindEntities';
import { GetWorksDetailRequest } from '../../../requests/find/FindRequest';
import { errorText } from '../../../utils/exceptions';
import { isWebAddress, sanitizeContent } from '../../web/web-content';

export interface FindReadServices {
  detail(query: ZQParams): Promise<ZQResponse<WorksDetailEntity>>;
  toast(text: string): void;
  openLink(url: string): Promise<unknown>;
}

const defaults: FindReadServices = {
  detail: (query) => GetWorksDetailRequest.onlyRequest(query),
  toast: (text) => GlobalToast.showToast(text),
  openLink: (url) => openExternal(url),
};

export class FindReadPageViewModel extends BaseModel {
  detail: WorksDetailEntity | null = null;
  /** The body as it may be placed in the page: no scripts, no handlers, only http(s) links. */
  safeHtml = '';

  constructor(private readonly services: FindReadServices = defaults) {
    super();
  }

  async getData(worksId: string, doctorId: string | null | undefined): Promise<void> {
    try {
      const response = await this.run(() => this.services.detail({ worksId, doctorId: doctorId ?? null }));
      this.detail = response.data;
      this.safeHtml = sanitizeContent(this.detail?.content ?? '');
      this.notifyListeners();
    } catch (error) {
      this.services.toast(errorText(error));
    }
  }

  /** A link in the article opens outside the app, and only an http(s) one. */
  tapLink(href: string | null): void {
    if (href && isWebAddress(href)) void this.run(() => this.services.openLink(href.trim()));
  }
}
