/*
 * Lists the kinds of device and, on a tap, asks what to do with the chosen one. The rows come from
 * a fixed list, and an item's action is run from the dialog with the navigator that the dialog
 * hands back.
 */
import type { NavigatorApi } from '../../../navigation/types';
import { usePageContext } from '../../../navigation/route-context';
import { ZQAppBar } from '../../../widgets/app-bar/ZQAppBar';
import { showSimpleDialog } from '../components/SimpleDialog';
import styles from './RealtimeDevicePage.module.css';

export interface DeviceItem {
  readonly title: string;
  /**
   * Null stands for an item with nothing to open; the optional call in tap then does nothing.
   */
  readonly action: ((navigator: NavigatorApi) => void) | null;
}

const deviceList: readonly DeviceItem[] = [
  { title: '脊柱侧弯矫形器', action: (navigator) => void navigator.pushNamed('blueTooth') },
  { title: '监测雷达', action: null },
];

/**
 * Rows are told apart by their title, so renaming the radar entry in the list means changing the
 * text tested here too.
 */
function tap(navigator: NavigatorApi, item: DeviceItem): void {
  if (item.title.includes('监测雷达')) return;
  void showSimpleDialog(navigator, '请选择操作类型', [
    { label: '查看实时数据', closes: false, onSelect: (nav) => item.action?.(nav) },
    { label: '查看设备历史', closes: false },
  ]);
}

export function RealtimeDevicePage() {
  const { navigator } = usePageContext();
  return (
    <div className={styles.page}>
      <ZQAppBar title={<span className={styles.title}>设备列表</span>} backgroundColor="#FFFFFF" elevation={0} centerTitle />
      <div className={styles.list}>
        {deviceList.map((item) => (
          <button key={item.title} type="button" className={styles.row} data-testid="device-kind" onClick={() => tap(navigator, item)}>
            <span className={styles.rowText}>{item.title}</span>
            <span className={styles.arrow}>›</span>
          </button>
        ))}
      </div>
    </div>
  );
}

// Puts the list on the component itself, so it can be read without rendering the page.
RealtimeDevicePage.deviceList = deviceList;
