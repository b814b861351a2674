/*
 * Draws the assistant chat: a greeting with suggested questions while there are no messages, and
 * the message list once there are. The view model holds the conversation, the input text and the
 * scroll and focus controllers; the page attaches its DOM elements to those controllers and passes
 * taps on to the model. Slide-in popups pick an earlier conversation or a patient record, and
 * stopping a running answer goes through a confirmation dialog that can lead on to one of them.
 */
import { Dialog, TextArea, type TextAreaRef } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef, useState, type RefCallback } from 'react';
import { useProviders } from '../shared/app-providers';
import { BaseView } from '../../widgets/page/BaseView';
import type { ChatMessage, ConversationListsItemEntity } from '../../requests/chat/ChatEntities';
import type { HisRowEntity } from '../../requests/his/HisEntities';
import type { NavigatorApi } from '../../navigation/types';
import { ZQAppBar } from '../../widgets/app-bar/ZQAppBar';
import { QDDivider } from '../../widgets/divider/QDDivider';
import { createHtmlVideoController } from '../../widgets/media/VideoController';
import { VideoFullScreen } from '../../widgets/media/VideoFullScreen';
import { openPhotoBrowser } from '../../widgets/photo/ZQPhotoBrowser';
import { pushDialogRoute } from '../../widgets/popup/dialog-route';
import { QDSlidePopupRoute } from '../../widgets/popup/QDSlidePopupRoute';
import type { MediaHandlers } from './components/AnswerMarkdown';
import { AiLogo, EndRecordIcon, HistoryIcon, LoadingAnimation, NewChatIcon, SendIcon } from './components/icons';
import { MessageItem } from './components/MessageItem';
import type { ScrollPosition } from './dialogue-controllers';
import { DialoguePageViewModel } from './DialoguePageViewModel';
import { HomeHisPage } from './home-his-page/HomeHisPage';
import { HomeRecentlyPage } from './home-recently-page/HomeRecentlyPage';
import styles from './DialoguePage.module.css';

const TITLE = 'AI对话';
const GREETING_TITLE = '嗨，我是您的康复助手！';
const SUGGESTIONS_TITLE = '您可以选择以下话题,快速与我对话';
const INPUT_HINT = '请输入消息......';
const CART_BAR_TEXT = '【推荐的辅具】点击一键加入购物车';
const STOP_TEXT = '此操作会终止当前会话，是否继续？';
/** Follow-up codes of the stop confirmation. */
const FOLLOW_UP = { none: 0, patients: 1, recent: 2 } as const;
/** The popups leave this much of the screen free above the tab bar. */
const POPUP_BOTTOM_PX = 80 + 56;

/** A DOM-backed scroll position; it scrolls after the next paint, so content added meanwhile is reached too. */
function scrollPositionOf(element: HTMLElement): ScrollPosition {
  // The getters measure the element on each access, so the model sees current sizes while an
  // answer grows. With a scrollHeight of 1200, a clientHeight of 500 and a scrollTop of 600, the
  // extent is 700 and 100 remain below.
  return {
    get maxScrollExtent() {
      return Math.max(0, element.scrollHeight - element.clientHeight);
    },
    get extentAfter() {
      // An elastic overscroll can push scrollTop past the end; the clamp reports that as 0, which
      // means at the bottom.
      return Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop);
    },
    animateTo(offset: number) {
      // The bottom is measured again inside the frame callback. An offset of 700 worked out before
      // the content grew by 200 becomes 900. As the larger value wins, an offset above the bottom
      // also ends up at the bottom, so this cannot be used to scroll to a place in the middle.
      requestAnimationFrame(() => element.scrollTo({ top: Math.max(offset, element.scrollHeight - element.clientHeight), behavior: 'smooth' }));
    },
  };
}

// Each message keeps its own bubble: a replaced conversation never shows in another's views.
const messageKeys = new WeakMap<ChatMessage, number>();
/**
 * Shared by the whole module and never reset, so keys stay unique across conversations and across
 * page instances.
 */
let nextMessageKey = 0;
/**
 * Hands out a number the first time a message object is seen and the same number afterwards.
 * Identity decides, not content: two messages with equal text get different keys, and a message
 * replaced by a copy gets a new bubble. The map holds its keys weakly, so dropped messages can be
 * collected. Changing a message in place keeps its bubble mounted.
 */
function keyOf(message: ChatMessage): number {
  let key = messageKeys.get(message);
  if (key === undefined) {
    key = nextMessageKey++;
    messageKeys.set(message, key);
  }
  return key;
}

function AIHelperCard({ text }: { text: string }) {
  return (
    <div className={styles.helperCard} data-testid="ai-helper-card">
      <AiLogo />
      <div className={styles.helperTitle}>{GREETING_TITLE}</div>
      <div className={styles.helperText}>{text}</div>
    </div>
  );
}

export function DialoguePage() {
  const { userInfo } = useProviders();
  const [model] = useState(() => new DialoguePageViewModel());
  // Keeps the first load from running twice when React repeats effects, as strict mode does in
  // development. A ref is used because changing it causes no render.
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void model.getBasicInfo();
    }
  }, [model]);
  useEffect(() => () => model.dispose(), [model]);

  // Looks the user up when called and not when the page mounts, so a stop uses the user known at
  // that time. Without user info the result is null.
  const getUserId = useCallback(async () => (await userInfo.userInfo())?.id ?? null, [userInfo]);

  return <BaseView model={model} builder={(context) => <DialogueBody model={model} navigator={context.navigator} getUserId={getUserId} />} />;
}

interface BodyProps {
  readonly model: DialoguePageViewModel;
  readonly navigator: NavigatorApi;
  readonly getUserId: () => Promise<string | null>;
}

function DialogueBody({ model, navigator, getUserId }: BodyProps) {
  const root = useRef<HTMLDivElement>(null);
  const input = useRef<TextAreaRef>(null);
  // The text itself lives in the model's input controller; this state is never read and serves
  // only to render again after typing.
  const [, setText] = useState('');

  useEffect(() => {
    // The model reaches the field through this adapter. While an answer is running the text area
    // is not rendered and the ref is empty, so hasFocus gives false and unfocus does nothing.
    model.inputFocus.attach({
      hasFocus: () => input.current?.nativeElement != null && input.current.nativeElement === input.current.nativeElement.ownerDocument.activeElement,
      unfocus: () => input.current?.blur(),
    });
    // Detaching keeps the model from calling into a field that has been removed.
    return () => model.inputFocus.attach(null);
  }, [model]);

  // React calls this with the element when the list mounts and with null when it goes. The list
  // exists only while there are messages, so the controller has no position during the greeting.
  // The callback is memoized because a new function on each render would make React detach and
  // attach the position every time.
  const listRef: RefCallback<HTMLDivElement> = useCallback(
    (element) => {
      model.scrollController.position = element ? scrollPositionOf(element) : null;
    },
    [model],
  );

  // Measured when a popup is opened: a viewport 800 px high leaves 800 - 136 = 664 for the popup.
  // A later resize does not change a popup that is already open.
  const popupHeight = () => (root.current?.ownerDocument.documentElement.clientHeight ?? 0) - POPUP_BOTTOM_PX;
  const unfocus = useCallback(() => model.inputUnFocus(), [model]);

  // Used by the recent conversations popup only; picking from the patient records goes straight to
  // the model and leaves currentIndex as it was.
  const pickConversation = (item: ConversationListsItemEntity) => {
    model.currentIndex = 0;
    void model.pickConversation(item.id);
  };

  // Drops the input focus first, so that an on-screen keyboard does not stay up with the popup.
  const pushRecentlyPop = () => {
    model.inputUnFocus();
    const height = popupHeight();
    void QDSlidePopupRoute.push(navigator, {
      from: 'right',
      modalTop: 50,
      modalHeight: height,
      // No field changes here; the notification only makes the model's listeners draw again.
      open: () => model.notifyListeners(),
      onDismiss: () => model.notifyListeners(),
      builder: (popup) => (
        <div className={styles.popupBox} style={{ height }}>
          <HomeRecentlyPage
            onPick={(item) => {
              // The popup closes before the conversation is picked, so the chat page is visible
              // again while it loads.
              popup.close();
              pickConversation(item);
            }}
          />
        </div>
      ),
    });
  };

  const pushHisPop = () => {
    model.inputUnFocus();
    // Both row actions close through this helper, so listeners are notified before the pick
    // starts.
    const close = (popup: { close(): void }) => {
      popup.close();
      model.notifyListeners();
    };
    const height = popupHeight();
    void QDSlidePopupRoute.push(navigator, {
      from: 'right',
      modalTop: 80,
      modalHeight: height,
      open: () => model.notifyListeners(),
      onDismiss: () => model.notifyListeners(),
      builder: (popup) => (
        <div className={styles.popupBox} style={{ height }}>
          <HomeHisPage
            onView={(row: HisRowEntity) => {
              close(popup);
              // Viewing uses the row's conversation id, while evaluating below uses the id of the
              // row itself; the two are not interchangeable.
              void model.pickConversation(row.conversationId);
            }}
            onEvaluate={(row: HisRowEntity) => {
              close(popup);
              void model.pickPatient(row.id);
            }}
          />
        </div>
      ),
    });
  };

  // The code tells what follows once the chat has been stopped: 1 opens the patient records, 2 the
  // recent conversations, and 0, which the floating button passes, opens nothing. Cancelling
  // closes the dialog without touching the running answer, and a tap on the mask does not close
  // it.
  const showStopDialog = (code: number) => {
    void pushDialogRoute<boolean>(navigator, (close) => (
      <Dialog
        visible
        getContainer={null}
        closeOnMaskClick={false}
        title="提示"
        content={STOP_TEXT}
        actions={[
          [
            { key: 'cancel', text: '取消', onClick: () => close(false) },
            {
              key: 'confirm',
              text: '确定',
              bold: true,
              onClick: () => {
                // The dialog closes before the user is looked up, so it does not linger during the
                // wait. The follow-up popup is opened from the callback given to stopChat, and so
                // not before the model calls it.
                close(true);
                void getUserId().then((user) =>
                  model.stopChat(user, () => {
                    if (code === FOLLOW_UP.patients) pushHisPop();
                    else if (code === FOLLOW_UP.recent) pushRecentlyPop();
                  }),
                );
              },
            },
          ],
        ]}
      />
    ));
  };

  // Memoized so that each render during an answer passes the same object to the message items
  // instead of a new one.
  const handlers = useMemo<MediaHandlers>(
    () => ({
      onLink: (href) => void model.openLink(href),
      onOpenImage: (url) => {
        model.inputUnFocus();
        void openPhotoBrowser(navigator, { images: [url], initialIndex: 0 });
      },
      onOpenVideo: (url) => {
        model.inputUnFocus();
        // This handler owns the controller. It is disposed of when the pushed route's promise
        // settles, whether it resolves or rejects, so a closed or failed viewer does not leave it
        // behind. The viewer can ask through ownerAlive whether the chat's model still lives.
        const controller = createHtmlVideoController(url);
        void navigator
          .push({ build: () => <VideoFullScreen controller={controller} ownerAlive={() => model.alive} />, opaque: false })
          .finally(() => controller.dispose());
      },
    }),
    [model, navigator],
  );
  // The list is copied because the messages hand it over as read-only; the browser starts at the
  // first file.
  const openFiles = useCallback((urls: readonly string[]) => void openPhotoBrowser(navigator, { images: [...urls], initialIndex: 0 }), [navigator]);

  // An empty list selects the greeting instead of the message list. The disclaimer goes under the
  // last message only, and not before its answer has ended.
  const messages = model.messages;
  // Only an empty string counts as no text, so a single space already makes the send icon active.
  // The flag affects the icon alone; the button can be pressed either way.
  const hasText = model.inputController.text !== '';
  return (
    <div ref={root} className={styles.page} data-testid="dialogue-page">
      <ZQAppBar
        title={<span className={styles.title}>{TITLE}</span>}
        automaticallyImplyLeading={false}
        actions={
          <button type="button" className={styles.iconButton} aria-label="最近对话" data-testid="dialogue-history" onClick={pushRecentlyPop}>
            <HistoryIcon />
          </button>
        }
      />
      <div className={styles.column}>
        {messages.length === 0 ? (
          <div className={styles.defaultState} onClick={unfocus} data-testid="dialogue-default">
            <AIHelperCard text={model.basicInfo?.openingStatement ?? ''} />
            <div className={styles.suggestions}>
              <div className={styles.suggestionsTitle}>{SUGGESTIONS_TITLE}</div>
              <div className={styles.chips}>
                {(model.basicInfo?.suggestedQuestions ?? []).map((question, index) => (
                  <button
                    key={index}
                    type="button"
                    className={styles.chip}
                    data-testid="dialogue-chip"
                    onClick={() => void model.sendMessage({ content: question })}
                  >
                    {question}
                  </button>
                ))}
              </div>
            </div>
          </div>
        ) : (
          <div
            ref={listRef}
            className={styles.list}
            style={{ paddingBottom: model.showCartBar ? 50 : 30 }}
            onClick={unfocus}
            data-testid="dialogue-list"
          >
            {messages.map((message, index) => (
              <MessageItem
                key={keyOf(message)}
                query={message.query}
                answer={message.answer}
                files={message.messageFiles}
                showDisclaimer={index === messages.length - 1 && !model.isAnswering}
                handlers={handlers}
                onUnfocus={unfocus}
                onOpenFiles={openFiles}
              />
            ))}
          </div>
        )}
        <div className={styles.inputBar}>
          {model.isAnswering ? (
            <LoadingAnimation />
          ) : (
            <div className={styles.inputBox}>
              <TextArea
                ref={input}
                className={styles.input}
                placeholder={INPUT_HINT}
                rows={1}
                autoSize={{ minRows: 1, maxRows: 3 }}
                value={model.inputController.text}
                onChange={(value) => {
                  // The field takes its value from the controller, so the new text must be there
                  // when the render caused by setText reads it back.
                  model.inputController.text = value;
                  setText(value);
                }}
                onFocus={() => model.inputTapped()}
                data-testid="dialogue-input"
              />
              <button
                type="button"
                className={styles.sendButton}
                aria-label="发送"
                data-testid="dialogue-send"
                onClick={() => {
                  // Gives up the focus before sending, while the text area is still there; it is
                  // replaced by the loading animation once the model is answering.
                  model.inputUnFocus();
                  void model.sendMessage();
                }}
              >
                <SendIcon active={hasText} />
              </button>
            </div>
          )}
        </div>
        <QDDivider />
      </div>
      <button
        type="button"
        className={styles.fab}
        aria-label={model.isAnswering ? '停止回答' : '新对话'}
        data-testid="dialogue-fab"
        onClick={() => (model.isAnswering ? showStopDialog(FOLLOW_UP.none) : model.createNewChat())}
      >
        {model.isAnswering ? <EndRecordIcon /> : <NewChatIcon />}
      </button>
      {model.showCartBar && (
        <button type="button" className={styles.cartBar} data-testid="dialogue-cart-bar" onClick={() => void model.handleBatchAddCartAction()}>
          {CART_BAR_TEXT}
        </button>
      )}
    </div>
  );
}
