// A demo of the media kit for the web build's test hooks: each section exercises one family of views.
import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { BaseModel } from '../../base/BaseModel';
import { BaseState } from '../../widgets/page/BaseState';
import { usePageContext } from '../../navigation/route-context';
import { CachedNetworkImage } from '../../widgets/image/CachedNetworkImage';
import { pickAssessmentVideo, pickAvatarImage, pickFeedbackMedia } from '../../widgets/photo/photo-flows';
import type { PickedMedia } from '../../widgets/photo/ZQImagePicker';
import { openPhotoBrowser } from '../../widgets/photo/ZQPhotoBrowser';
import { showBottomSheetListDialog } from '../../widgets/popup/BottomSheetListDialog';
import { QDSlidePopupRoute, useSlidePopup } from '../../widgets/popup/QDSlidePopupRoute';
import { SLIDE_TRANSITION_FROM, type SlideTransitionFrom } from '../../widgets/popup/slide-geometry';
import { VideoListItem } from '../../widgets/media/VideoListItem';
import { VideoThumbnailPlayer } from '../../widgets/media/VideoThumbnailPlayer';
import styles from './MediaKitDemoPage.module.css';

/**
 * The chosen value also ends the page body's test id, as in media-kit-scan.
 */
export type MediaKitSection = 'popups' | 'picker' | 'gallery' | 'video' | 'scan';

export interface MediaKitDemoProps {
  readonly section: MediaKitSection;
  /** Demo picture addresses (gallery) or the video address (video). */
  readonly urls?: readonly string[];
}

/**
 * Closes its own popup with the value 'button', which tells this way of closing apart in the log.
 */
function PopupPanel() {
  const popup = useSlidePopup<string>();
  return (
    <div className={styles.panel} data-testid="demo-popup-panel">
      <div>弹出内容</div>
      <Button size="small" color="primary" onClick={() => popup.close('button')} data-testid="demo-popup-close">
        关闭
      </Button>
    </div>
  );
}

/**
 * Opens the same panel from each direction and writes what happens to a visible log, one line per
 * event, so that the order of the callbacks and the result can be read from the page.
 */
function PopupsSection() {
  const { navigator } = usePageContext();
  const [log, setLog] = useState<string[]>([]);
  // Appends through the updater form because callbacks of an open popup keep the add of an older
  // render; building on that render's log would lose lines written since.
  const add = (line: string) => setLog((all) => [...all, line]);
  const open = async (from: SlideTransitionFrom) => {
    // Waits until the popup's promise resolves, so the result line is written after the close.
    // Only 'right' gets a top offset, and only 'center' sets a barrier colour; the others pass
    // undefined.
    const result = await QDSlidePopupRoute.push<string>(navigator, {
      from,
      modalTop: from === 'right' ? 50 : 0,
      modalBarrierColor: from === 'center' ? 0xb3000000 : undefined,
      builder: () => <PopupPanel />,
      onDismiss: () => add(`${from}:dismissed`),
      open: () => add(`${from}:open`),
    });
    // A popup that closes without a value is logged as none, for example "right:result=none".
    add(`${from}:result=${result ?? 'none'}`);
  };
  // Each label is wrapped in an object, and the second function turns that object back into its
  // text. The chosen item and the end of the sheet are logged separately, so a sheet closed
  // without a choice still leaves a line.
  const sheet = () =>
    void showBottomSheetListDialog<string>(
      navigator,
      ['功能异常', '体验问题', '其他'].map((label) => ({ label })),
      (label) => label,
      (item) => add(`sheet:${String(item.label)}`),
    ).then(() => add('sheet:closed'));
  return (
    <div className={styles.section}>
      {SLIDE_TRANSITION_FROM.map((from) => (
        <Button key={from} onClick={() => void open(from)} data-testid={`demo-open-${from}`}>
          {from}
        </Button>
      ))}
      <Button onClick={sheet} data-testid="demo-open-sheet">
        问题类型
      </Button>
      <pre data-testid="demo-log">{log.join('\n')}</pre>
    </div>
  );
}

/**
 * Tells three states apart: undefined before any flow has finished, which draws nothing; null when
 * a flow ended without media, which draws "none"; and a picked medium, whose details go into data
 * attributes.
 */
function PickedView({ media }: { media: PickedMedia | null | undefined }) {
  // The size is kept together with the medium it was read from, since the blob arrives later than
  // the medium itself.
  const [size, setSize] = useState<{ of: PickedMedia; bytes: number } | null>(null);
  useEffect(() => {
    // Cleared by the cleanup when the medium changes or the view unmounts, so a blob that is read
    // late does not overwrite the size of a newer pick.
    let live = true;
    if (media) void media.blob().then((b) => live && setSize({ of: media, bytes: b.size }));
    return () => {
      live = false;
    };
  }, [media]);
  if (media === undefined) return null;
  if (media === null) return <div data-testid="demo-picked">none</div>;
  // Right after a new pick the state still holds the previous medium's size; the identity check
  // leaves data-size empty until the new blob has been read.
  const bytes = size?.of === media ? size.bytes : '';
  return (
    <div data-testid="demo-picked" data-name={media.name} data-type={media.mimeType} data-size={bytes} data-path={media.path}>
      {media.mimeType.startsWith('image/') ? <img src={media.webPath} alt="" className={styles.picked} data-testid="demo-picked-image" /> : media.name}
    </div>
  );
}

/**
 * Runs the picking flows behind one shared busy flag and shows the latest outcome in PickedView.
 */
function PickerSection() {
  const { navigator } = usePageContext();
  // Starts as undefined, not null, because null already means a flow that returned nothing.
  const [picked, setPicked] = useState<PickedMedia | null | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const run = async (flow: () => Promise<PickedMedia | null>) => {
    // One flow at a time: a second tap while a dialog or the sheet is up does nothing.
    if (busy) return;
    setBusy(true);
    try {
      // If the flow rejects, this assignment is skipped and the earlier pick stays on show, while
      // the finally block still frees the buttons for another try.
      setPicked(await flow());
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={styles.section}>
      <Button onClick={() => void run(() => pickAvatarImage(navigator))} data-testid="demo-pick-avatar">
        更换头像
      </Button>
      <Button onClick={() => void run(() => pickFeedbackMedia(navigator, 'image'))} data-testid="demo-pick-feedback-image">
        反馈图片
      </Button>
      <Button onClick={() => void run(() => pickFeedbackMedia(navigator, 'video'))} data-testid="demo-pick-feedback-video">
        反馈视频
      </Button>
      <Button
        onClick={() => void run(() => pickAssessmentVideo(navigator, { title: '视频权限', content: '需要访问您的视频，请在设置中开启权限' }))}
        data-testid="demo-pick-assessment-video"
      >
        评估视频
      </Button>
      <PickedView media={picked} />
    </div>
  );
}

/**
 * Each cell opens the browser on the whole list at its own position: tapping the third picture
 * passes index 2. The address doubles as the React key, so the addresses must differ from one
 * another.
 */
function GallerySection({ urls }: { urls: readonly string[] }) {
  const { navigator } = usePageContext();
  return (
    <div className={styles.grid} data-testid="demo-gallery">
      {urls.map((url, i) => (
        <CachedNetworkImage
          key={url}
          url={url}
          width="100%"
          height={80}
          className={styles.cell}
          onClick={() => void openPhotoBrowser(navigator, { images: urls, initialIndex: i })}
        />
      ))}
    </div>
  );
}

/**
 * Pushes the scan page by its route name and shows the text it returns. A page closed without a
 * text shows "none", which differs from the empty field before the first scan.
 */
function ScanSection() {
  const { navigator } = usePageContext();
  const [result, setResult] = useState<string | null>(null);
  return (
    <div className={styles.section}>
      <Button onClick={() => void navigator.pushNamed<string>('codeScanPage').then((text) => setResult(text ?? 'none'))} data-testid="demo-scan">
        扫码
      </Button>
      <div data-testid="demo-scan-result">{result ?? ''}</div>
    </div>
  );
}

/**
 * Gives both video widgets the same address, so they can be compared side by side.
 */
function VideoSection({ url }: { url: string }) {
  return (
    <div className={styles.section}>
      <VideoListItem url={url} showControls={false} />
      <VideoThumbnailPlayer url={url} showDelete width={120} height={90} />
    </div>
  );
}

/**
 * Mounts only the chosen section, so the others run no effects and hold no state. The gallery
 * takes all addresses; the video section takes the first, or an empty string when there is none.
 */
export function MediaKitDemoPage({ section, urls = [] }: MediaKitDemoProps) {
  // BaseState needs a model, but the sections keep their state in hooks, so a bare BaseModel is
  // enough here.
  const [model] = useState(() => new BaseModel());
  return (
    <BaseState
      model={model}
      title="媒体组件"
      body={() => (
        <div className={styles.body} data-testid={`media-kit-${section}`}>
          {section === 'popups' && <PopupsSection />}
          {section === 'picker' && <PickerSection />}
          {section === 'gallery' && <GallerySection urls={urls} />}
          {section === 'scan' && <ScanSection />}
          {section === 'video' && <VideoSection url={urls[0] ?? ''} />}
        </div>
      )}
    />
  );
}
