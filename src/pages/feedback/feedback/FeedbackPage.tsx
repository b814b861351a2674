/*
 * The form for sending feedback: a problem type, a description, and optional pictures and videos.
 * The chosen type and the text live in the form's own state, while the uploaded addresses live in
 * the view model, which also decides whether more may be added. Submitting joins the two through
 * feedbackBody, which yields either a message to show or a body to send. The page component owns
 * the model and disposes it on leaving.
 */
import { TextArea } from 'antd-mobile';
import { AddOutline, RightOutline, VideoOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import { useModel } from '../../../base/useModel';
import type { NavigatorApi } from '../../../navigation/types';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { VideoThumbnailPlayer } from '../../../widgets/media/VideoThumbnailPlayer';
import { pickFeedbackMedia } from '../../../widgets/photo/photo-flows';
import { openPhotoBrowser, PHOTO_HERO_TAG_PREFIX } from '../../../widgets/photo/ZQPhotoBrowser';
import { showBottomSheetListDialog } from '../../../widgets/popup/BottomSheetListDialog';
import { FEEDBACK_TYPE_CHOICES } from '../feedback-types';
import { feedbackBody, FeedbackViewModel, MAX_IMAGES, MAX_VIDEOS } from '../FeedbackViewModel';
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import styles from '../feedback.module.css';

/**
 * Given to the text area as its maxLength, so typing stops at 100 characters and the counter shows
 * the same limit.
 */
const MAX_CONTENT_LENGTH = 100;

interface FeedbackFormProps {
  readonly model: FeedbackViewModel;
  readonly navigator: NavigatorApi;
}

/**
 * A component of its own because it uses hooks: called straight from the body callback, they would
 * belong to whichever component runs that callback.
 */
function FeedbackForm({ model, navigator }: FeedbackFormProps) {
  // The attachment tiles, their counts and the add buttons below are read from the model and not
  // from local state, so the form has to follow the model's changes.
  useModel(model);
  // The label is kept beside the value so the picker can show it without a lookup; only the value
  // goes into the body. Null shows the placeholder.
  const [type, setType] = useState<{ value: number; label: string } | null>(null);
  const [content, setContent] = useState('');

  // The cast on the item's value holds because the sheet is given FEEDBACK_TYPE_CHOICES, whose
  // values are all numbers. The sheet's result arrives through the callback, so the promise is not
  // awaited.
  const chooseType = () =>
    void showBottomSheetListDialog(
      navigator,
      FEEDBACK_TYPE_CHOICES,
      (label) => label,
      (item) => setType({ value: item.value as number, label: item.label }),
    );

  const pick = async (kind: 'image' | 'video') => {
    // The picker runs through the model, which ties the wait for a file to the model as well as to
    // this form.
    const file = await model.run(() => pickFeedbackMedia(navigator, kind));
    // Without a file nothing is uploaded and the form stays as it was.
    if (!file) return;
    // The upload's result is not used here: the new address is read from the model's imageUrls or
    // videoUrls when the form redraws.
    await (kind === 'image' ? model.uploadImage(file) : model.uploadVideo(file));
  };

  const submit = () => {
    // An unchosen type goes in as null, so feedbackBody is the one place that judges whether the
    // form is complete.
    const body = feedbackBody({ type: type?.value ?? null, content }, model.imageUrls, model.videoUrls);
    // A string is the message for the user and ends the submit; past this line the type of body is
    // narrowed to what addFeedback takes.
    if (typeof body === 'string') return GlobalToast.showToast(body);
    void model.addFeedback(body, navigator);
  };

  // An add button is drawn only while the model allows another attachment of that kind, so it
  // disappears at the limit and returns after a removal makes room.
  return (
    <div className={styles.screen}>
      <div className={styles.scroll}>
        <div className={styles.card}>
          <div className={styles.heading}>
            <span className={styles.must}>* </span>问题类型
          </div>
          <button type="button" className={styles.picker} onClick={chooseType} data-testid="feedback-type">
            {type ? <span>{type.label}</span> : <span className={styles.placeholder}>请选择</span>}
            <RightOutline color="#999999" />
          </button>
          <div className={styles.heading} style={{ marginTop: 18 }}>
            <span className={styles.must}>* </span>问题描述
          </div>
          <TextArea
            className={styles.textArea}
            placeholder="请输入问题描述"
            value={content}
            onChange={setContent}
            maxLength={MAX_CONTENT_LENGTH}
            showCount
            autoSize={{ minRows: 3, maxRows: 5 }}
            enterKeyHint="done"
          />
          <div className={styles.heading} style={{ marginTop: 18 }}>
            上传图片<span className={styles.count}>（{model.imageUrls.length}/{MAX_IMAGES}）</span>
          </div>
          <div className={styles.tiles} data-testid="feedback-images">
            {model.imageUrls.map((url, index) => (
              <div key={`${url}-${index}`} className={styles.tile} data-testid="feedback-image">
                <CachedNetworkImage
                  url={url}
                  width={80}
                  height={80}
                  onClick={() =>
                    void openPhotoBrowser(navigator, { images: model.imageUrls, initialIndex: 0, heroTagPrefix: PHOTO_HERO_TAG_PREFIX })
                  }
                />
                <button type="button" className={styles.remove} aria-label="删除图片" onClick={() => model.deleteImage(url)}>
                  ×
                </button>
              </div>
            ))}
            {model.canAddImage && (
              <button type="button" className={styles.add} aria-label="添加图片" onClick={() => void pick('image')}>
                <AddOutline />
              </button>
            )}
          </div>
          <div className={styles.heading} style={{ marginTop: 18 }}>
            上传视频<span className={styles.count}>（{model.videoUrls.length}/{MAX_VIDEOS}）</span>
          </div>
          <div className={styles.tiles}>
            {model.videoUrls.map((url, index) => (
              <VideoThumbnailPlayer key={`${url}-${index}`} url={url} showDelete width={120} height={80} onDelete={() => model.deleteVideo(url)} />
            ))}
            {model.canAddVideo && (
              <button type="button" className={styles.add} aria-label="添加视频" onClick={() => void pick('video')}>
                <VideoOutline />
              </button>
            )}
          </div>
        </div>
        <div className={styles.tip}>提示：请确认拍照内容清晰无误，所有内容已在图片范围内</div>
        <button type="button" className={styles.link} onClick={() => void navigator.pushNamed('feedbackList')}>
          点击查看反馈记录
        </button>
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.submit} onClick={submit}>
          提交反馈
        </button>
      </div>
    </div>
  );
}

/** The feedback form (route "feedback"). */
export function FeedbackPage() {
  const [model] = useState(() => new FeedbackViewModel());
  // The effect does nothing on mount, as an empty form has nothing to load; the inner function is
  // the cleanup that runs when the page goes.
  useEffect(() => () => model.dispose(), [model]);
  return <BaseState model={model} title="用户反馈" body={(context, bound) => <FeedbackForm model={bound} navigator={context.navigator} />} />;
}
