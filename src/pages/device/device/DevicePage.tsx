/*
 * Shows the registered devices and starts both opening and adding one. The page keeps a single
 * BleDeviceViewModel, asks it for the list through modelInit and draws one row per entry of its
 * deviceList. A scanned code goes back into the same model, which reloads the list itself after a
 * successful save, so nothing here has to refresh it.
 */
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import type { BleDeviceEntity } from '../../../requests/ble/BleEntities';
import type { NavigatorApi } from '../../../navigation/types';
import { showSimpleDialog } from '../components/SimpleDialog';
import { BleDeviceViewModel } from './BleDeviceViewModel';
import { deviceRowText, isRadarType } from './device-registration';
import styles from './DevicePage.module.css';

function openDevice(navigator: NavigatorApi, device: BleDeviceEntity): void {
  // The test looks for "雷达" inside the type, so radar types unknown to this page also come here. A
  // device without a type counts as an orthosis and gets the menu, where live data needs
  // bluetoothId but the history needs the record's id.
  if (isRadarType(device.deviceType)) {
    void navigator.pushNamed('radarDetailPage', { deviceId: device.bluetoothId, deviceName: device.deviceName });
    return;
  }
  void showSimpleDialog(navigator, '请选择操作类型', [
    { label: '查看实时数据', closes: true, onSelect: (nav) => void nav.pushNamed('blueTooth', { deviceId: device.bluetoothId }) },
    { label: '查看设备历史数据', closes: true, onSelect: (nav) => void nav.pushNamed('jxqHistoryDetailPage', { deviceId: device.id }) },
  ]);
}

function addDevice(navigator: NavigatorApi, model: BleDeviceViewModel): void {
  // The kind is fixed when the menu is built, the navigator arrives with the tap. Whatever the
  // scan page returns is passed on unchecked, because addScannedRadar itself answers an empty or
  // non-text result with a toast.
  const scan = (kind: 'fall' | 'breathing') => (nav: NavigatorApi) =>
    void nav.pushNamed<string>('codeScanPage').then((code) => model.addScannedRadar(kind, code));
  void showSimpleDialog(navigator, '请选择要添加的设备类型', [
    { label: '脊柱侧弯矫形器', closes: true, onSelect: (nav) => void nav.pushNamed('blueTooth') },
    { label: '跌倒监测雷达', closes: false, onSelect: scan('fall') },
    { label: '呼吸心率雷达', closes: false, onSelect: scan('breathing') },
  ]);
}

function AddIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="#000000" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </svg>
  );
}

export function DevicePage() {
  const [model] = useState(() => new BleDeviceViewModel());
  // Nothing runs on mount; the returned cleanup disposes the model when the page goes.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="设备列表"
      modelInit={(m) => void m.getDeviceList()}
      actions={
        <button type="button" className={styles.add} aria-label="添加设备" onClick={() => addDevice(model.context.navigator, model)}>
          <AddIcon />
        </button>
      }
      body={(context, bound) => (
        <div className={styles.list}>
          {bound.deviceList.map((device, i) => (
            <button key={`${device.id ?? ''}-${i}`} type="button" className={styles.row} data-testid="device-row" onClick={() => openDevice(context.navigator, device)}>
              <span className={styles.rowText}>{deviceRowText(device.deviceName, device.deviceType)}</span>
              <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
                <path fill="#999999" d="M8.59 16.59L13.17 12 8.59 7.41 10 6l6 6-6 6z" />
              </svg>
            </button>
          ))}
        </div>
      )}
    />
  );
}
