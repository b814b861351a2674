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
import { CHAT_EVENTS, readChatStream, type ChatStreamItem } from '../../requests/chat/chat-stream';
import { GetFirstMessageRequest } from '../../requests/his/HisRequest';
import { CartEntity } from '../../requests/mall/CartEntity';
import { CartRequest } from '../../requests/mall/CartRequest';
import type { UserInfoEntity } from '../../requests/user/UserInfoEntity';
import { errorText } from '../../utils/exceptions';
import { AnswerRun } from './answer-run';
import { FocusNode, ScrollController, TextEditingController } from './dialogue-controllers';
import { CANNOT_OPEN_LINK, distinctIds, extractAtDetailUrls, firstMessageContent, linkTarget } from './dialogue-rules';

export const THINKING = '正在思考中..';
export const ANSWER_FAILED = '出错了';
export const TEXTS = {
  busy: '当前会话正在回答中,请稍后再提问',
  empty: '请输入内容',
  noProducts: '商品信息为空, 请重试',
  added: '添加成功',
} as const;

/** The list follows a growing answer once this much lies below the visible part. */
const FOLLOW_THRESHOLD_PX = 50;
const SCROLL_PAST_END_PX = 100;
export const SCROLL_DURATION_MS = 300;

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
  /** Bumped whenever the conversation is replaced, so an older load that answers late changes nothing. */
  private conversationTicket = 0;

  constructor(private readonly deps: DialogueDeps = defaultDeps) {
    super();
  }

  async getBasicInfo(): Promise<void> {
    try {
      const response = await GetConversationBasicInfoRequest.onlyRequest();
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

    const user = await this.deps.readUser();
    if (run.detached) return;
    const params = SendMessageRequestParams.create({ query, responseMode: 'streaming', conversationId, user: user?.id ?? null, files: [] });
    let body: ReadableStream<Uint8Array>;
    try {
      body = await SendMessageRequest.onlyRequest(params);
    } catch (error) {
      this.failRun(run, error);
      return;
    }
    if (run.detached) {
      void body.cancel().catch(() => {});
      return;
    }
    run.reader = readChatStream(body);
    await this.readRun(run);
  }

  /** Stops the answer under way; after a successful stop runs the follow-up. */
  async stopChat(userId: string | null, followUp: () => void = () => {}): Promise<void> {
    if (this.stopping) return;
    this.stopping = true;
    const run = this.subscription;
    try {
      await StopChatRequest.onlyRequest({ user: userId, taskId: this.taskId });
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
    this.leaveConversation();
    this.messages = [];
    this.conversationId = null;
    this.taskId = null;
    this.notifyListeners();
  }

  /** Replaces the conversation by an earlier one (its first page of messages). */
  async getHistoryMessage(conversationId: string, userId: string | null): Promise<void> {
    const ticket = ++this.conversationTicket;
    let data: ChatMessage[];
    try {
      const response = await GetHistoryMessageRequest.onlyRequest({ conversationId, firstId: '', user: userId });
      data = (response.data?.data ?? []).filter((m): m is ChatMessage => m !== null);
    } catch (error) {
      if (ticket === this.conversationTicket) GlobalToast.showToast(errorText(error));
      return;
    }
    if (ticket !== this.conversationTicket) return;
    this.leaveConversation(ticket);
    this.messages = data;
    if (data.length > 0) this.conversationId = data[0].conversationId;
    void GlobalToast.dismiss();
    this.notifyListeners();
  }

  /** Starts a new conversation with a hospital patient's first message as the question. */
  async getFirstMessage(patientId: string): Promise<void> {
    const ticket = ++this.conversationTicket;
    let data: string | null;
    try {
      data = (await GetFirstMessageRequest.onlyRequest({ id: patientId })).data;
    } catch (error) {
      if (ticket === this.conversationTicket) GlobalToast.showToast(errorText(error));
      return;
    }
    if (ticket !== this.conversationTicket) return;
    this.leaveConversation(ticket);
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
    const lines = distinctIds(this.carts).map((atId) => CartEntity.create({ atId, quantity: 1, isChecked: 1 }));
    this.addingToCart = true;
    try {
      await CartRequest.batchAddCart({ carts: lines });
    } catch (error) {
      GlobalToast.showToast(errorText(error));
      return;
    } finally {
      this.addingToCart = false;
    }
    GlobalToast.showToast(TEXTS.added);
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
    if (target.kind === 'external' && (await this.deps.openExternal(target.url))) return;
    GlobalToast.showToast(`${CANNOT_OPEN_LINK}${href}`);
  }

  _scrollToBottom(): void {
    const position = this.scrollController.position;
    position?.animateTo(position.maxScrollExtent + SCROLL_PAST_END_PX, SCROLL_DURATION_MS);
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

  /** Cancels the current run; its answering state ends with it. */
  private leaveConversation(ticket = ++this.conversationTicket): void {
    this.conversationTicket = ticket;
    this.subscription?.detach();
    this.subscription = null;
    this.isAnswering = false;
  }

  private replaceRun(run: AnswerRun): AnswerRun {
    this.subscription?.detach();
    this.subscription = run;
    return run;
  }

  private owns(run: AnswerRun): boolean {
    return run === this.subscription && run.open && !this.disposed;
  }

  private async readRun(run: AnswerRun): Promise<void> {
    const reader = run.reader!;
    try {
      for (;;) {
        const { done, value } = await reader.next();
        if (done || run.detached) break;
        this.handleItem(run, value);
      }
    } catch (error) {
      console.log(`------error: ${errorText(error)}`);
      this.failRun(run, error);
      return;
    }
    console.log('------执行结束');
    if (!this.owns(run)) return;
    // A stream that ends without "message_end" still gives the input back.
    run.ended = true;
    this.isAnswering = false;
    this.notifyListeners();
  }

  private handleItem(run: AnswerRun, item: ChatStreamItem): void {
    if (!this.owns(run)) return;
    if (item.kind === 'other') {
      // Heartbeats and blocks that are not events are passed over; the answer goes on.
      console.log(`------data解析错误：${item.reason}`);
      return;
    }
    const event = item.event;
    switch (event.event) {
      case CHAT_EVENTS.workflowStarted:
        console.log('------workflow_started');
        this.conversationId = event.conversationId;
        this.taskId = event.taskId;
        return;
      case CHAT_EVENTS.message:
        console.log('------message');
        run.answer += event.answer ?? '';
        run.message.answer = run.answer;
        this.notifyListeners();
        this.followAnswer();
        return;
      case CHAT_EVENTS.messageEnd:
        this.endRun(run);
        return;
      default:
        return;
    }
  }

  private endRun(run: AnswerRun): void {
    console.log('------message_end');
    run.ended = true;
    void run.reader?.cancel();
    this.isAnswering = false;
    this.notifyListeners();
    const answer = run.message.answer;
    console.log(`------message_end ${answer ?? '空的'}`);
    this.carts = extractAtDetailUrls(answer ?? '');
    this.showCartBar = this.carts.length > 0;
    this.notifyListeners();
  }

  private failRun(run: AnswerRun, _error: unknown): void {
    if (!this.owns(run)) return;
    run.ended = true;
    this.isAnswering = false;
    run.message.answer = ANSWER_FAILED;
    this.notifyListeners();
  }

  private followAnswer(): void {
    const position = this.scrollController.position;
    if (position && position.maxScrollExtent > 0 && position.extentAfter > FOLLOW_THRESHOLD_PX) this._scrollToBottom();
  }
}
