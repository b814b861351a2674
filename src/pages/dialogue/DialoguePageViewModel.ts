// State and logic of the AI assistant tab: questions, the streamed answers, stop, conversations and the cart bar.
import { GlobalToast } from '../../widgets/toast/GlobalToast';
import { UserInfoProvider } from '../../session/UserInfoProvider';
import { BaseModel } from '../../base/BaseModel';
import { openExternal } from '../../platform/launcher/launcher';
import { ChatMessage, SendMessageRequestParams, type BasicInfoEntity } from '../../requests/chat/ChatEntities';
import {
  GetConversationBasicInfoRequest,
  GetHistoryMessageRequest,
  SendMessageRequest,
  StopChatRequest,
} from '../../requests/chat/ChatRequest';
import { readChatStream } from '../../requests/chat/chat-stream';
import { GetFirstMessageRequest } from '../../requests/his/HisRequest';
import { CartEntity } from '../../requests/mall/CartEntity';
import { CartRequest } from '../../requests/mall/CartRequest';
import type { UserInfoEntity } from '../../requests/user/UserInfoEntity';
import { errorText } from '../../utils/exceptions';
import { answerHostOf } from './answer-host';
import { AnswerRun } from './answer-run';
import { FocusNode, ScrollController, TextEditingController } from './dialogue-controllers';
import { CANNOT_OPEN_LINK, distinctIds, extractAtDetailUrls, firstMessageContent, linkTarget } from './dialogue-rules';

export { ANSWER_FAILED } from './answer-host';
export const THINKING = '正在思考中..';
export const TEXTS = {
  busy: '当前会话正在回答中,请稍后再提问',
  empty: '请输入内容',
  noProducts: '商品信息为空, 请重试',
  added: '添加成功',
  historyLoading: '查询历史消息中...',
  historyFailed: '查询历史消息失败',
  evaluating: '评估中...',
  patientFailed: '查询患者信息失败',
} as const;

/** The list follows a growing answer once this much lies below the visible part. */
const FOLLOW_THRESHOLD_PX = 50;
const SCROLL_PAST_END_PX = 100;
export const SCROLL_DURATION_MS = 300;
/** A pick in a popup waits this long before its request, so the popup has begun to close. */
export const PICK_DELAY_MS = 200;
const INPUT_TAP_DELAY_MS = 200;
const INPUT_TAP_PAST_END_PX = 300;

export interface DialogueDeps {
  readonly readUser: () => Promise<UserInfoEntity | null>;
  readonly openExternal: (url: string) => Promise<boolean>;
}

const defaultDeps: DialogueDeps = {
  readUser: () => UserInfoProvider.instance.userInfo(),
  openExternal,
};

export class DialoguePageViewModel extends BaseModel {
  messages: ChatMessage[] = [];
  basicInfo: BasicInfoEntity | null = null;
  readonly inputController = new TextEditingController();
  readonly scrollController = new ScrollController();
  /** The run of the latest question; only it may change the model. */
  subscription: AnswerRun | null = null;
  conversationId: string | null = null;
  taskId: string | null = null;
  isAnswering = false;
  readonly inputFocus = new FocusNode();
  showCartBar = false;
  carts: (string | null)[] = [];

  private addingToCart = false;
  private stopping = false;
  /**
   * An earlier conversation or a patient picked in a popup: its wait and its requests. A newer pick, a
   * question or a new conversation supersedes it, so whichever the user chose last is what is shown.
   */
  private readonly pick = this.latest();
  /** A pick is waiting or loading: its overlay is showing. */
  private picking = false;

  /** How the current answer's blocks change this model. */
  private readonly host = answerHostOf(this);

  constructor(private readonly deps: DialogueDeps = defaultDeps) {
    super();
  }

  async getBasicInfo(): Promise<void> {
    try {
      const response = await this.run(() => GetConversationBasicInfoRequest.onlyRequest());
      this.basicInfo = response.data;
      this.notifyListeners();
    } catch (error) {
      GlobalToast.showToast(errorText(error));
    }
  }

  /** Sends the given text, or the input's text, and reads its answer into a new message. */
  async sendMessage({ content }: { content?: string | null } = {}): Promise<void> {
    if (this.isAnswering) {
      GlobalToast.showToast(TEXTS.busy);
      return;
    }
    const input = this.inputController.text;
    if (input === '' && !content) {
      GlobalToast.showToast(TEXTS.empty);
      return;
    }
    // The question is newer than any pick still waiting or loading: the pick gives way.
    this.cancelPick();
    void GlobalToast.dismiss();
    const query = content ? content : input;
    const conversationId = this.conversationId;
    const message = ChatMessage.create({ query, answer: THINKING, messageFiles: [] });
    this.messages.push(message);
    this.inputController.clear();
    this.isAnswering = true;
    const run = this.replaceRun(new AnswerRun(message));
    this.notifyListeners();
    this._scrollToBottom();

    const user = await this.run(() => this.deps.readUser());
    if (run.detached) return;
    const params = SendMessageRequestParams.create({ query, responseMode: 'streaming', conversationId, user: user?.id ?? null, files: [] });
    let body: ReadableStream<Uint8Array>;
    try {
      body = await this.run(() => SendMessageRequest.onlyRequest(params));
    } catch (error) {
      if (this.host.owns(run)) this.host.failed(run, error);
      return;
    }
    if (run.detached) {
      void body.cancel().catch(() => {});
      return;
    }
    run.reader = readChatStream(body);
    await run.read(this.host);
  }

  /** Stops the answer under way; after a successful stop runs the follow-up. */
  async stopChat(userId: string | null, followUp: () => void = () => {}): Promise<void> {
    if (this.stopping) return;
    const run = this.subscription;
    if (run?.open && run.taskId === null) {
      // The answer's task id has not come yet, and any other id would stop an older task: the answer
      // ends here, and its own task is stopped once its id arrives.
      run.stopOnStart = { user: userId };
      this.subscription = null;
      followUp();
      this.isAnswering = false;
      this.notifyListeners();
      return;
    }
    this.stopping = true;
    try {
      await this.run(() => StopChatRequest.onlyRequest({ user: userId, taskId: run?.open ? run.taskId : this.taskId }));
    } catch (error) {
      GlobalToast.showToast(errorText(error));
      // Nothing is streaming that could still end the answer: end it here.
      if (!this.subscription?.open && this.isAnswering) {
        this.isAnswering = false;
        this.notifyListeners();
      }
      return;
    } finally {
      this.stopping = false;
    }
    // The stopped run may have been replaced meanwhile; a newer one is left alone.
    const stillCurrent = run === this.subscription;
    run?.detach();
    followUp();
    if (stillCurrent) {
      this.isAnswering = false;
      this.notifyListeners();
    }
  }

  createNewChat(): void {
    this.cancelPick();
    this.leaveConversation();
    this.messages = [];
    this.conversationId = null;
    this.taskId = null;
    this.notifyListeners();
  }

  /** An earlier conversation picked in a popup: after a short wait its messages replace the conversation. */
  async pickConversation(conversationId: string | null): Promise<void> {
    if (!conversationId) {
      GlobalToast.showToast(TEXTS.historyFailed);
      return;
    }
    this.startPick(TEXTS.historyLoading);
    const user = await this.pick.run(async () => {
      await this.lifetime.delay(PICK_DELAY_MS);
      return this.deps.readUser();
    });
    await this.getHistoryMessage(conversationId, user?.id ?? null);
  }

  /** A patient not yet assessed, picked in a popup: after a short wait the patient's first message is asked. */
  async pickPatient(patientId: string | null): Promise<void> {
    if (!patientId) {
      GlobalToast.showToast(TEXTS.patientFailed);
      return;
    }
    this.startPick(TEXTS.evaluating);
    await this.pick.run(() => this.lifetime.delay(PICK_DELAY_MS));
    await this.getFirstMessage(patientId);
  }

  /** Replaces the conversation by an earlier one (its first page of messages). */
  async getHistoryMessage(conversationId: string, userId: string | null): Promise<void> {
    let data: ChatMessage[];
    try {
      const response = await this.pick.run(() => GetHistoryMessageRequest.onlyRequest({ conversationId, firstId: '', user: userId }));
      data = (response.data?.data ?? []).filter((m): m is ChatMessage => m !== null);
    } catch (error) {
      this.picking = false;
      GlobalToast.showToast(errorText(error));
      return;
    }
    this.picking = false;
    this.leaveConversation();
    this.messages = data;
    if (data.length > 0) this.conversationId = data[0].conversationId;
    void GlobalToast.dismiss();
    this.notifyListeners();
  }

  /** Starts a new conversation with a hospital patient's first message as the question. */
  async getFirstMessage(patientId: string): Promise<void> {
    let data: string | null;
    try {
      data = (await this.pick.run(() => GetFirstMessageRequest.onlyRequest({ id: patientId }))).data;
    } catch (error) {
      this.picking = false;
      GlobalToast.showToast(errorText(error));
      return;
    }
    this.picking = false;
    this.leaveConversation();
    this.conversationId = null;
    this.messages = [];
    await this.sendMessage({ content: firstMessageContent(data) });
  }

  async handleBatchAddCartAction(): Promise<void> {
    if (this.addingToCart) return;
    if (this.carts.length === 0) {
      GlobalToast.showToast(TEXTS.noProducts);
      this.showCartBar = true;
      this.notifyListeners();
      return;
    }
    const offered = this.carts;
    const lines = distinctIds(offered).map((atId) => CartEntity.create({ atId, quantity: 1, isChecked: 1 }));
    this.addingToCart = true;
    try {
      await this.run(() => CartRequest.batchAddCart({ carts: lines }));
    } catch (error) {
      GlobalToast.showToast(errorText(error));
      return;
    } finally {
      this.addingToCart = false;
    }
    GlobalToast.showToast(TEXTS.added);
    // A newer answer that offered its own products meanwhile keeps its bar.
    if (this.carts !== offered) return;
    this.carts = [];
    this.showCartBar = false;
    this.notifyListeners();
  }

  extractAtDetailUrls(answer: string): string[] {
    return extractAtDetailUrls(answer);
  }

  /** A link tapped in an answer: products open in the app, http(s) outside it, anything else is refused. */
  async openLink(href: string | null | undefined): Promise<void> {
    const target = linkTarget(href);
    if (target === null) return;
    if (target.kind === 'product') {
      void this.context.navigator.pushNamed('atDetail', { id: target.id });
      return;
    }
    if (target.kind === 'external' && (await this.run(() => this.deps.openExternal(target.url)))) return;
    GlobalToast.showToast(`${CANNOT_OPEN_LINK}${href}`);
  }

  _scrollToBottom(): void {
    const position = this.scrollController.position;
    position?.animateTo(position.maxScrollExtent + SCROLL_PAST_END_PX, SCROLL_DURATION_MS);
  }

  /** The input was tapped: shortly after, the list scrolls past its end so the last answer stays above the keyboard. */
  inputTapped(): void {
    if (!this.scrollController.hasClients) return;
    this.lifetime.setTimeout(() => {
      const position = this.scrollController.position;
      position?.animateTo(position.maxScrollExtent + INPUT_TAP_PAST_END_PX, SCROLL_DURATION_MS);
    }, INPUT_TAP_DELAY_MS);
  }

  inputUnFocus(): void {
    if (this.inputFocus.hasFocus) this.inputFocus.unfocus();
  }

  set currentIndex(_index: number) {
    this.notifyListeners();
  }

  override dispose(): void {
    this.subscription?.detach();
    super.dispose();
  }

  private startPick(status: string): void {
    this.picking = true;
    GlobalToast.show(status, this.lifetime);
  }

  /** Supersedes a pick still waiting or loading, and takes its overlay away. */
  private cancelPick(): void {
    this.pick.cancel();
    if (!this.picking) return;
    this.picking = false;
    void GlobalToast.dismiss();
  }

  /** Cancels the current run; its answering state ends with it. */
  private leaveConversation(): void {
    this.subscription?.detach();
    this.subscription = null;
    this.isAnswering = false;
  }

  private replaceRun(run: AnswerRun): AnswerRun {
    this.subscription?.detach();
    this.subscription = run;
    return run;
  }

  followAnswer(): void {
    const position = this.scrollController.position;
    if (position && position.maxScrollExtent > 0 && position.extentAfter > FOLLOW_THRESHOLD_PX) this._scrollToBottom();
  }
}
