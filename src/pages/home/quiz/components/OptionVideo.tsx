import { usePageContext } from '../../../../navigation/route-context';
import { VideoThumbnailPlayer } from '../../../../widgets/media/VideoThumbnailPlayer';
import { pickAssessmentVideo } from '../../../../widgets/photo/photo-flows';
import type { PickedMedia } from '../../../../widgets/photo/ZQImagePicker';
import { useElementWidth } from '../../components/useElementWidth';
import styles from './quiz-parts.module.css';

export const VIDEOS_REFUSED_TEXTS = { title: '相机权限', content: '需要您授予相机权限来拍摄视频，请在设置中开启相机权限' } as const;

export interface OptionVideoProps {
  /** The demonstration video, or empty for none. */
  readonly demonstration: string;
  /** The uploaded video's address, or empty. */
  readonly uploaded: string;
  /** A video is on its way up: the upload button takes no tap. */
  readonly uploading: boolean;
  /** A picked file, to be uploaded for the question that showed this view when it was tapped. */
  readonly onPicked: (file: PickedMedia) => void;
  readonly onRemove: () => void;
}

/** A demonstration video above one uploaded video of the user's own. */
export function OptionVideo({ demonstration, uploaded, uploading, onPicked, onRemove }: OptionVideoProps) {
  const { navigator } = usePageContext();
  // The panel sits 15 in from the screen's sides with 15 of padding; the video is the screen less 110.
  const [box, boxWidth] = useElementWidth<HTMLDivElement>();
  const width = Math.max(0, boxWidth - 50);

  const pick = async () => {
    // Bound now, so the file goes to this question even if another one shows by the time it is picked.
    const deliver = onPicked;
    const file = await pickAssessmentVideo(navigator, VIDEOS_REFUSED_TEXTS);
    if (file) deliver(file);
  };

  return (
    <div ref={box} className={styles.video} data-testid="option-video">
      {demonstration && width > 0 ? (
        <div className={styles.demo}>
          <VideoThumbnailPlayer key={demonstration} url={demonstration} showDelete={false} width={width} height={(width * 145) / 265} />
        </div>
      ) : null}
      <div className={styles.uploadHeading}>上传视频</div>
      <div className={styles.uploadRow}>
        {uploaded ? (
          <VideoThumbnailPlayer key={uploaded} url={uploaded} showDelete width={120} height={80} onDelete={onRemove} />
        ) : (
          <button
            type="button"
            className={styles.uploadButton}
            aria-label="上传视频"
            disabled={uploading}
            onClick={() => void pick()}
            data-testid="video-upload"
          >
            <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M4 7h11v10H4zM15 10l5-3v10l-5-3" fill="none" stroke="#075FF8" strokeWidth="1.8" strokeLinejoin="round" />
              <path d="M9.5 9.5v5M7 12h5" stroke="#075FF8" strokeWidth="1.8" />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}
