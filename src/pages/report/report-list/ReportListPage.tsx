/*
 * Lists the kinds of report as tappable rows under an app bar. The rows come from deviceList, and
 * a tap runs that entry's action with the page's context, through which it navigates. A further
 * kind needs only another entry there.
 */
import { RightOutline } from 'antd-mobile-icons';
import { usePageContext } from '../../../navigation/route-context';
import type { PageContext } from '../../../navigation/types';
import { ZQAppBar } from '../../../widgets/app-bar/ZQAppBar';
import styles from '../report.module.css';

export interface ReportItem {
  /**
   * Also the row's React key, so it must be unique within the list.
   */
  readonly title: string;
  /**
   * Gets the context at tap time because deviceList is built at module level, where no page
   * context exists.
   */
  readonly action: (context: PageContext) => void;
}

/** The kinds of report; there is one. */
export const deviceList: readonly ReportItem[] = [
  { title: '足底压力检测报告', action: (context) => void context.navigator.pushNamed('reportFeet') },
];

/** The report kinds (route "report"). */
export function ReportListPage() {
  const context = usePageContext();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ZQAppBar title="报告" centerTitle />
      <div className={styles.screen} style={{ background: '#ffffff' }}>
        {deviceList.map((item) => (
          <button key={item.title} type="button" className={styles.row} onClick={() => item.action(context)}>
            <span className={styles.rowTitle}>{item.title}</span>
            <RightOutline color="#999999" />
          </button>
        ))}
      </div>
    </div>
  );
}
