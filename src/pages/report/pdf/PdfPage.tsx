import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import { PdfPageViewModel } from './PdfPageViewModel';
import { PdfView } from './PdfView';
import styles from '../report.module.css';

export interface PdfPageProps {
  readonly title: string;
  readonly filePath?: string;
}

/** A saved PDF file (route "pdf"); without a file it only shows the progress indicator. */
export function PdfPage({ title, filePath }: PdfPageProps) {
  const [model] = useState(() => new PdfPageViewModel());
  const path = filePath ?? null;
  // Started once the view listens: a change reported before that would not redraw it.
  useEffect(() => {
    if (path !== null) void model.loadFile(path);
    return () => model.dispose();
    // The path is the route's: it does not change while the page lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return (
    <BaseState
      model={model}
      title={title}
      actions={
        path !== null && model.canOfferDownload ? (
          <button type="button" className={styles.download} onClick={() => void model.offerDownload(path)}>
            下载
          </button>
        ) : undefined
      }
      body={(_context, bound) => (
        <div className={styles.pdfBody}>
          {bound.bytes ? (
            <PdfView data={bound.bytes} />
          ) : bound.failure ? (
            <div className={styles.centre} data-testid="pdf-failure">
              加载PDF失败: {bound.failure}
            </div>
          ) : (
            <div className={styles.centre}>
              <SpinLoading color="primary" />
            </div>
          )}
        </div>
      )}
    />
  );
}
