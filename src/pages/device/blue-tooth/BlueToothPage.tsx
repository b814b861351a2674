/*
 * Shows one of two screens according to the Bluetooth adapter's state: the device list while it is
 * on, otherwise a notice with a button to turn it on. BlueToothPage owns the adapter model for its
 * whole life, while the connect screen owns a second model that lives only as long as that screen
 * is mounted. An adapter that goes off and on again therefore starts the connecting from scratch
 * with a fresh model. Taps and retries are handed straight to the models, which hold all the
 * state.
 */
import { useEffect, useState } from 'react';
import { BaseView } from '../../../widgets/page/BaseView';
import { useModel } from '../../../base/useModel';
import { ZQAppBar } from '../../../widgets/app-bar/ZQAppBar';
import { ZQStateWidget } from '../../../widgets/state/ZQStateWidget';
import { BlueToothViewModel } from './BlueToothViewModel';
import { ConnectScreenViewModel } from './ConnectScreenViewModel';
import styles from './BlueToothPage.module.css';

/**
 * Without a deviceId the connect model receives null and looks for devices by scanning instead of
 * going straight to one.
 */
export interface BlueToothPageProps {
  readonly deviceId?: string;
}

/**
 * The id is read once, when the model is created; a later change of the prop does not reach a
 * screen that is already mounted.
 */
function ConnectScreen({ deviceId }: { readonly deviceId: string | null }) {
  const [model] = useState(() => new ConnectScreenViewModel(deviceId));
  // Disposing also matters when the adapter goes off, since that unmounts this screen: it stops a
  // running scan and further retries.
  useEffect(() => () => model.dispose(), [model]);
  // The rows are drawn from the model's devices, and the remote id is their key because names can
  // be empty or repeated. The same tap handler serves both labels, so the model decides between
  // connecting and disconnecting.
  return (
    <BaseView
      model={model}
      onModelReady={(m) => m.init()}
      builder={(_context, bound) => (
        <div className={styles.page}>
          <ZQAppBar title={<span className={styles.title}>蓝牙设备连接</span>} backgroundColor="#FFFFFF" elevation={0} centerTitle />
          <div className={styles.list}>
            <ZQStateWidget controller={bound.stateController} onRetry={() => bound.retry()}>
              {bound.devices.map((device) => (
                <button key={device.remoteId} type="button" className={styles.row} data-testid="ble-device-row" onClick={() => bound.tapDevice(device)}>
                  <span className={styles.rowText}>
                    <span className={styles.rowTitle}>{device.platformName}</span>
                    <span className={styles.rowSubtitle}>{device.remoteId}</span>
                  </span>
                  <span className={styles.rowAction}>{bound.isConnected(device) ? '断开连接' : '建立连接'}</span>
                </button>
              ))}
            </ZQStateWidget>
          </div>
        </div>
      )}
    />
  );
}

/**
 * The snack bar is keyed by the failure's serial number: a second failure with the same text still
 * mounts a new element, so it appears, and is announced, again.
 */
function BluetoothOffScreen({ model }: { readonly model: BlueToothViewModel }) {
  useModel(model);
  return (
    <div className={styles.off} data-testid="bluetooth-off">
      <ZQAppBar backgroundColor="transparent" elevation={0} />
      <div className={styles.offBody}>
        <svg viewBox="0 0 24 24" width="200" height="200" aria-hidden="true">
          <path
            fill="rgba(255,255,255,0.54)"
            d="M13 5.83l1.88 1.88-1.6 1.6 1.41 1.41 3.02-3.02L12 2h-1v5.03l2 2v-3.2zM5.41 4L4 5.41 10.59 12 5 17.59 6.41 19 11 14.41V22h1l4.29-4.29 2.3 2.29L20 18.59 5.41 4zM13 18.17v-3.76l1.88 1.88L13 18.17z"
          />
        </svg>
        <div className={styles.offTitle}>{`Bluetooth Adapter is ${model.adapterState}`}</div>
        <button type="button" className={styles.turnOn} onClick={() => void model.turnOn()}>
          开启蓝牙
        </button>
      </div>
      {model.snackText && (
        <div className={styles.snack} role="alert" key={model.snackSerial}>
          {model.snackText}
        </div>
      )}
    </div>
  );
}

/**
 * Every state other than "on" leads to the adapter-off screen, including the initial "unknown".
 */
export function BlueToothPage({ deviceId }: BlueToothPageProps) {
  const [model] = useState(() => new BlueToothViewModel());
  // The model's adapter listener is tied to its lifetime, so it has to be disposed with the page.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseView
      model={model}
      builder={(_context, bound) => (bound.adapterState === 'on' ? <ConnectScreen deviceId={deviceId ?? null} /> : <BluetoothOffScreen model={bound} />)}
    />
  );
}
