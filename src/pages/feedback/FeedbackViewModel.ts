// The feedback form, the records list and one record: each page makes its own instance.
import { GlobalToast } from '../../widgets/toast/GlobalToast';
import { BaseModel } from '../../base/BaseModel';
import type { Lifetime } from '../../base/Lifetime';
import type { ZQParams } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';
import type { PickedMedia } from '../../platform/camera';
import { MAX_IMAGE_UPLOAD_BYTES, UploadFileRequest, uploadForm } from '../../requests/common/CommonRequest';
import type { UploadFileEntity } from '../../requests/common/CommonEntities';
import {
  FeedbackDetailRequest,
  FeedbackListRequest,
  FeedbackRequest,
} from '../../requests/feedback/FeedbackRequest';
import { FeedbackListEntity, type FeedbackDetailEntity } from '../../requests/feedback/FeedbackEntities';
import type { NavigatorApi } from '../../navigation/types';
import { errorText } from '../../utils/exceptions';
import { RefreshController } from '../../widgets/refresh/RefreshController';

export const FEEDBACK_PAGE_SIZE = 10;
export const MAX_IMAGES = 9;
export const MAX_VIDEOS = 3;

export const FEEDBACK_TEXTS = {
  noType: '请选择问题类型',
  noContent: '请输入问题描述',
  sent: '反馈提交成功',
  tooLarge: '文件不能大于5M',
  uploading: '上传中...',
  imageUploaded: '图片上传成功',
  videoUploaded: '视频上传成功',
  noMore: '没有更多数据了',
} as const;

export interface FeedbackServices {
  add(body: ZQParams): Promise<ZQResponse>;
  upload(form: FormData): Promise<ZQResponse<UploadFileEntity>>;
  list(query: ZQParams): Promise<ZQResponse<FeedbackListEntity>>;
  detail(id: string): Promise<ZQResponse<FeedbackDetailEntity>>;
  toast(text: string): void;
  /** The loading overlay of the page whose lifetime is given: it goes with the page. */
  loading(text: string | undefined, lifetime: Lifetime): void;
  dismiss(): Promise<void> | void;
  showError(text: string): void;
}

export const defaultFeedbackServices: FeedbackServices = {
  add: (body) => FeedbackRequest.onlyRequest(body),
  upload: (form) => UploadFileRequest.onlyRequest(form),
  list: (query) => FeedbackListRequest.onlyRequest(query),
  detail: (id) => FeedbackDetailRequest.getFeedbackDetail(id),
  toast: (text) => GlobalToast.showToast(text),
  loading: (text, lifetime) => GlobalToast.show(text, lifetime),
  dismiss: () => GlobalToast.dismiss(),
  showError: (text) => GlobalToast.showError(text),
};

export interface FeedbackDraft {
  /** The chosen type's value; null until one is chosen. */
  readonly type: number | null;
  readonly content: string;
}

/** The submission body, or the toast that stops it. */
export function feedbackBody(draft: FeedbackDraft, imageUrls: readonly string[], videoUrls: readonly string[]): ZQParams | string {
  if (draft.type === null) return FEEDBACK_TEXTS.noType;
  if (draft.content === '') return FEEDBACK_TEXTS.noContent;
  const body: ZQParams = { feedbackType: draft.type, feedbackContent: draft.content };
  if (imageUrls.length > 0) body.imageUrls = imageUrls.join(',');
  if (videoUrls.length > 0) body.videoUrls = videoUrls.join(',');
  return body;
}

export class FeedbackViewModel extends BaseModel {
  imageUrls: string[] = [];
  videoUrls: string[] = [];
  pageNum = 1;
  listEntity: FeedbackListEntity | null = null;
  detail: FeedbackDetailEntity | null = null;
  readonly refreshController = new RefreshController();
  /** Uploads still on their way; they hold a place under the limits. */
  pendingImages = 0;
  pendingVideos = 0;
  submitting = false;
  /** The list's loads, refreshes and pull-ups alike: the newest one's page is the one kept. */
  private readonly listLoads = this.latest();

  constructor(private readonly services: FeedbackServices = defaultFeedbackServices) {
    super();
  }

  get canAddImage(): boolean {
    return this.imageUrls.length + this.pendingImages < MAX_IMAGES;
  }

  get canAddVideo(): boolean {
    return this.videoUrls.length + this.pendingVideos < MAX_VIDEOS;
  }

  /** Sends the form once: further taps are ignored until the reply. */
  async addFeedback(body: ZQParams, navigator: NavigatorApi): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.services.loading(undefined, this.lifetime);
    try {
      const response = await this.run(() => this.services.add(body));
      await this.services.dismiss();
      this.services.toast(FEEDBACK_TEXTS.sent);
      const data = response.data as { id?: unknown } | null;
      const id = data && data.id != null ? String(data.id) : '';
      void navigator.pushNamed('feedbackDetail', { id });
    } catch (error) {
      await this.services.dismiss();
      this.services.toast(errorText(error));
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
  }

  uploadImage(file: PickedMedia): Promise<void> {
    return this.upload(file, 'image');
  }

  uploadVideo(file: PickedMedia): Promise<void> {
    return this.upload(file, 'video');
  }

  deleteImage(url: string): void {
    const index = this.imageUrls.indexOf(url);
    if (index >= 0) this.imageUrls.splice(index, 1);
    this.notifyListeners();
  }

  deleteVideo(url: string): void {
    const index = this.videoUrls.indexOf(url);
    if (index >= 0) this.videoUrls.splice(index, 1);
    this.notifyListeners();
  }

  private async upload(file: PickedMedia, kind: 'image' | 'video'): Promise<void> {
    if (kind === 'image' ? !this.canAddImage : !this.canAddVideo) return;
    // The place is taken at once, before anything is awaited, so picks in quick succession cannot overrun it.
    this.setPending(kind, 1);
    try {
      const blob = await this.run(() => file.blob());
      if (kind === 'image' && blob.size > MAX_IMAGE_UPLOAD_BYTES) return this.services.toast(FEEDBACK_TEXTS.tooLarge);
      this.services.loading(FEEDBACK_TEXTS.uploading, this.lifetime);
      const response = await this.run(() => this.services.upload(uploadForm(blob, file.path, kind)));
      const url = response.data?.url;
      if (url) {
        (kind === 'image' ? this.imageUrls : this.videoUrls).push(url);
        this.services.toast(kind === 'image' ? FEEDBACK_TEXTS.imageUploaded : FEEDBACK_TEXTS.videoUploaded);
      } else {
        await this.services.dismiss();
      }
    } catch (error) {
      this.services.toast(errorText(error));
    } finally {
      this.setPending(kind, -1);
    }
  }

  private setPending(kind: 'image' | 'video', delta: number): void {
    if (kind === 'image') this.pendingImages += delta;
    else this.pendingVideos += delta;
    this.notifyListeners();
  }

  /**
   * The first load and a pull-down (refresh true) load page 1; a pull-up loads the next page. The
   * page number moves only when its page arrives, and both indicators end whatever the outcome.
   * A newer load supersedes one still on its way, whose reply is then dropped (it ends nothing).
   * Completes with whether a page arrived.
   */
  async getFeedbackList(refresh: boolean): Promise<boolean> {
    // Nothing loaded yet: a pull-up starts with the first page.
    const fresh = refresh || this.listEntity === null;
    if (!fresh && (this.listEntity?.list?.length ?? 0) < FEEDBACK_PAGE_SIZE) {
      this.services.toast(FEEDBACK_TEXTS.noMore);
      this.refreshController.finishLoad();
      return false;
    }
    const page = fresh ? 1 : this.pageNum + 1;
    this.services.loading(undefined, this.lifetime);
    try {
      const response = await this.listLoads.run(() => this.services.list({ pageNum: page, pageSize: FEEDBACK_PAGE_SIZE }));
      await this.services.dismiss();
      this.pageNum = page;
      if (fresh) {
        this.listEntity = response.data ?? FeedbackListEntity.create({ list: [] });
      } else if (this.listEntity) {
        this.listEntity.list = [...(this.listEntity.list ?? []), ...(response.data?.list ?? [])];
      }
      return true;
    } catch (error) {
      await this.services.dismiss();
      this.services.toast(errorText(error));
      return false;
    } finally {
      this.refreshController.finishRefresh();
      this.refreshController.finishLoad();
      this.notifyListeners();
    }
  }

  /** An empty id requests nothing. */
  async getFeedbackDetail(id: string): Promise<void> {
    if (id === '') return;
    try {
      const response = await this.run(() => this.services.detail(id));
      this.detail = response.data;
      this.notifyListeners();
    } catch (error) {
      this.services.showError(errorText(error));
    }
  }
}
