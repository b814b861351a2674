import { useEffect, useState } from 'react';
import { BaseView } from '../../../widgets/page/BaseView';
import { ZQAppBar } from '../../../widgets/app-bar/ZQAppBar';
import { QDDivider } from '../../../widgets/divider/QDDivider';
import { ContentHtml } from '../../web/ContentHtml';
import { FindReadPageViewModel } from './FindReadPageViewModel';
import styles from '../find.module.css';

export interface FindReadPageProps {
  readonly worksId: string;
  readonly doctorId?: string;
}

/** One article (route "read"): title, date and the sanitised HTML body. */
export function FindReadPage({ worksId, doctorId }: FindReadPageProps) {
  // Made once per opening, so the article is asked for once.
  const [model] = useState(() => new FindReadPageViewModel());
  // Started once the view listens: a change reported before that would not redraw it.
  useEffect(() => {
    void model.getData(worksId, doctorId);
    return () => model.dispose();
    // The arguments are the route's: they do not change while the page lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ZQAppBar title={<span style={{ color: '#000000' }}>详情</span>} centerTitle backgroundColor="#FFFFFF" elevation={0} />
      <div className={styles.viewBox}>
      <BaseView
        model={model}
        builder={(_context, bound) => (
          <div className={styles.reader}>
            <QDDivider />
            <div className={styles.readerTitle} data-testid="article-title">
              {bound.detail?.titleName ?? ''}
            </div>
            <div className={styles.readerMeta}>云舟帮你：{bound.detail?.createTime ?? ''}</div>
            <div className={styles.readerBody}>
              <ContentHtml className={styles.html} testId="article-content" html={bound.safeHtml} onLink={(href) => bound.tapLink(href)} />
            </div>
          </div>
        )}
      />
      </div>
    </div>
  );
}
