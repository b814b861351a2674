// The view model of the five assessment screens: type list, introduction, questionnaire, report, history.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import {
  AnswerEntity,
  EvaluateListItemEntity,
  type EvaluateHistoryEntity,
  type EvaluateHistoryListEntity,
  type EvaluateListEntity,
  type QuestionsEntity,
  type ReportResultEntity,
} from '../../../requests/home/EvaluateEntities';
import { EvaluateRequest } from '../../../requests/home/EvaluateRequest';
import { UploadFileRequest, uploadForm } from '../../../requests/common/CommonRequest';
import { errorText, FormatException } from '../../../utils/exceptions';
import { HandPager, HAND_PAGE_SIZE } from '../shared/hand-pager';
import { buttonEnabled, checkType, quizQuestionOf, selectOption, submitBody, writeAnswer, type QuizQuestion } from './quiz-rules';

const VIDEO_UPLOAD_FAILED_TEXT = '视频上传失败';

export class EvaluateModel extends BaseModel {
  readonly pageSize = HAND_PAGE_SIZE;
  readonly evaluatePager = new HandPager<NonNullable<EvaluateListEntity['list']>[number], EvaluateListEntity>({
    lifetime: this.lifetime,
    fetch: (params) => EvaluateRequest.getEvaluateList(params),
    changed: () => this.notifyListeners(),
  });
  readonly historyPager = new HandPager<EvaluateHistoryEntity, EvaluateHistoryListEntity>({
    lifetime: this.lifetime,
    fetch: (params) => EvaluateRequest.getEvaluateHistoryList(params),
    changed: () => this.notifyListeners(),
  });
  evaluateListItemEntity: EvaluateListItemEntity | null = null;
  questionsEntityList: QuestionsEntity[] | null = null;
  currentQuestions: QuizQuestion[] = [];
  answers: AnswerEntity[] = [];
  reportResultEntity: ReportResultEntity | null = null;
  recordId: string | null = null;
  /** True while a submission is on its way; a second "提交" waits for it. */
  submitting = false;
  /** True while a video is on its way up; the upload button takes no tap until it has ended. */
  uploading = false;

  static checkType = checkType;

  get evaluateListEntity(): EvaluateListEntity | null {
    return this.evaluatePager.held;
  }

  get evaluateHistoryListEntity(): EvaluateHistoryListEntity | null {
    return this.historyPager.held;
  }

  getEvaluateList(refresh: boolean): Promise<void> {
    return this.evaluatePager.load(refresh);
  }

  getEvaluateHistoryList(refresh: boolean): Promise<void> {
    return this.historyPager.load(refresh);
  }

  /** The introduction's type, from its route argument. */
  setIntroduction(params: Readonly<Record<string, unknown>>): void {
    this.evaluateListItemEntity = EvaluateListItemEntity.fromJson({ ...params });
    this.notifyListeners();
  }

  async getQuestions(typeId: string): Promise<void> {
    try {
      const response = await this.run(() => EvaluateRequest.getQuestions(typeId));
      const list = response.data ?? [];
      this.questionsEntityList = list;
      this.currentQuestions = list.map(quizQuestionOf);
      // Assigned once: a later load never replaces answers already given.
      if (this.answers.length === 0) this.answers = list.map(() => AnswerEntity.create());
      this.notifyListeners();
    } catch (error) {
      GlobalToast.showError(errorText(error));
    }
  }

  private inRange(index: number): boolean {
    return index >= 0 && index < this.answers.length && index < this.currentQuestions.length;
  }

  /** Option k of question `index` was tapped. */
  onSelect(index: number, k: number): void {
    if (!this.inRange(index)) return;
    this.answers[index] = selectOption(this.answers[index], this.currentQuestions[index], k);
    this.notifyListeners();
  }

  /** A text, date, star or video input of question `index` wrote its value. */
  writeAnswer(index: number, value: string): void {
    const entity = this.questionsEntityList?.[index];
    if (!entity || index < 0 || index >= this.answers.length) return;
    this.answers[index] = writeAnswer(this.answers[index], entity, value);
    this.notifyListeners();
  }

  /**
   * Uploads a picked video as the answer of question `index` (or clears it with null): the address lands in
   * the question that started the upload, whichever question shows when it ends.
   */
  async uploadVideo(index: number, file: { path: string; blob(): Promise<Blob> }): Promise<void> {
    // A file picked after the page has gone is not sent, nor one picked while another is going up.
    if (!this.alive || this.uploading) return;
    this.uploading = true;
    this.notifyListeners();
    GlobalToast.show('上传中...', this.lifetime);
    try {
      const blob = await this.run(() => file.blob());
      const response = await this.run(() => UploadFileRequest.onlyRequest(uploadForm(blob, file.path, 'video')));
      const url = response.data?.url;
      // Without an address there is nothing to answer with: the upload has failed.
      if (!url) {
        GlobalToast.showToast(VIDEO_UPLOAD_FAILED_TEXT);
        return;
      }
      GlobalToast.showToast('视频上传成功');
      this.writeAnswer(index, url);
    } catch (error) {
      GlobalToast.showToast(errorText(error));
    } finally {
      this.uploading = false;
      this.notifyListeners();
    }
  }

  buttonEnabled(index: number): boolean {
    return buttonEnabled(this.questionsEntityList ?? [], this.currentQuestions, this.answers, index);
  }

  /** Sends the answers once at a time; the new report's id, or null after a failure (shown) or while one is on its way. */
  async submit(typeId: string): Promise<string | null> {
    if (this.submitting) return null;
    this.submitting = true;
    this.notifyListeners();
    try {
      return await this.reportSubmit(submitBody(typeId, this.questionsEntityList ?? [], this.answers));
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
  }

  async reportSubmit(body: Record<string, unknown>): Promise<string | null> {
    try {
      const response = await this.run(() => EvaluateRequest.reportSubmit(body));
      const recordId = response.data?.recordId;
      if (recordId !== undefined && recordId !== null && typeof recordId !== 'string') {
        throw new FormatException('recordId is not a String');
      }
      this.recordId = recordId ?? null;
      this.notifyListeners();
      return this.recordId;
    } catch (error) {
      GlobalToast.showError(errorText(error));
      return null;
    }
  }

  async getReport(): Promise<void> {
    try {
      const response = await this.run(() => EvaluateRequest.getReport(this.recordId ?? ''));
      this.reportResultEntity = response.data;
      this.notifyListeners();
    } catch (error) {
      GlobalToast.showError(errorText(error));
    }
  }
}
