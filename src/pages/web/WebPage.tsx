/*
 * Shows a titled page whose body is sanitised HTML, an outside page in a sandboxed frame, or a
 * short message. WebPage holds one WebViewModel, which settles the view in its constructor, and
 * WebBody draws whichever kind it finds. Events flow back to the model: tapped links through
 * tapLink, the frame's load through pageLoaded, which ends loading and notifies listeners.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { BaseState } from '../../widgets/page/BaseState';
import { ContentHtml } from './ContentHtml';
import { WebViewModel } from './WebViewModel';
import styles from './WebPage.module.css';

export interface WebPageProps {
  readonly title: string;
  /** An HTML text; wins over url. */
  readonly content: string;
  /**
   * Looked at only when content is the empty string; an address that is not absolute http(s) gives
   * a message in place of the frame.
   */
  readonly url: string;
}

/** Outside pages run with scripts but without the app's origin, storage or host bridge. */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

function WebBody({ model, title }: { model: WebViewModel; title: string }) {
  const { view } = model;
  switch (view.kind) {
    case 'content':
      return (
        <div className={styles.scroll}>
          <ContentHtml className={styles.html} testId="web-content" html={view.html} onLink={(href) => model.tapLink(href)} />
        </div>
      );
    case 'url':
      // The spinner is drawn beside the frame, not instead of it: the frame must be mounted for
      // its load event to fire and end loading.
      return (
        <div className={styles.frameBox}>
          <iframe
            className={styles.frame}
            src={view.url}
            title={title}
            sandbox={FRAME_SANDBOX}
            referrerPolicy="no-referrer"
            data-testid="web-frame"
            onLoad={() => model.pageLoaded()}
          />
          {model.loading && (
            <div className={styles.loading} aria-label="加载中">
              <SpinLoading color="primary" />
            </div>
          )}
        </div>
      );
    case 'invalidUrl':
      return <div className={styles.message}>无法打开该地址</div>;
    case 'empty':
      return <div className={styles.message}>暂无内容</div>;
  }
}

/** A titled page showing an HTML text of the app or an outside web page. */
export function WebPage({ title, content, url }: WebPageProps) {
  // Only the first render's content and url reach the model; changed props on a mounted page leave
  // the view as it was.
  const [model] = useState(() => new WebViewModel(content, url));
  useEffect(() => () => model.dispose(), [model]);
  return <BaseState model={model} title={title} body={(_context, m) => <WebBody model={m} title={title} />} />;
}
