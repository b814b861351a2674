import { memo, useCallback, type ReactNode } from 'react';
import { isHttpUrl } from '../../../widgets/markdown/safe-url';
import { StreamingMarkdown } from '../../../widgets/markdown/StreamingMarkdown';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { VideoListItem } from '../../../widgets/media/VideoListItem';
import { isVideoAddress } from '../dialogue-rules';
import styles from './MessageItem.module.css';

export interface MediaHandlers {
  readonly onLink: (href: string) => void;
  readonly onOpenImage: (url: string) => void;
  readonly onOpenVideo: (url: string) => void;
}

/** How an answer draws a picture of its Markdown: outside http(s) pictures, videos inline, anything else nothing. */
export function useAnswerImage(handlers: MediaHandlers): (src: string) => ReactNode {
  return useCallback(
    (src: string) => {
      // Only outside http(s) addresses are loaded; anything else draws nothing.
      if (!isHttpUrl(src)) return null;
      if (isVideoAddress(src)) {
        return (
          <span className={styles.media} onClick={() => handlers.onOpenVideo(src)} data-testid="answer-video">
            <VideoListItem url={src} showControls />
          </span>
        );
      }
      return (
        <CachedNetworkImage
          url={src}
          fit="cover"
          className={styles.answerImage}
          onClick={() => handlers.onOpenImage(src)}
          alt=""
        />
      );
    },
    [handlers],
  );
}

/** An answer as Markdown; its links and pictures go to the page, videos play inline. */
export const AnswerMarkdown = memo(function AnswerMarkdown({ markdown, handlers }: { markdown: string; handlers: MediaHandlers }) {
  const renderImage = useAnswerImage(handlers);
  return <StreamingMarkdown markdown={markdown} onLink={handlers.onLink} renderImage={renderImage} className={styles.markdown} />;
});
