import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { subscribeAppLifecycle } from '../../platform/lifecycle/app-lifecycle';
import { createScannerController, isNativeScanner, type ScannerController } from '../../platform/scanner';
import { useRouteAware } from '../../navigation/routeObserver';
import styles from './ZQScannerView.module.css';

export interface ZQScannerViewProps {
  /** Called with the text of the first code of each detection that has one. */
  readonly onCode: (text: string) => void;
  readonly createController?: () => ScannerController;
}

const ERROR_TEXT = {
  permissionDenied: '无法使用相机，请在设置中开启相机权限',
  unsupported: '未找到可用的相机',
  genericError: '相机启动失败',
} as const;

/** The live camera picture, scaled to cover its box; it reads codes until it is removed. */
export function ZQScannerView({ onCode, createController = createScannerController }: ZQScannerViewProps) {
  const [controller] = useState(createController);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const view = useRef<HTMLDivElement>(null);
  const latestOnCode = useRef(onCode);
  // A page pushed above the scan page stops the camera: a code read then must not close that page.
  const covered = useRef(false);
  useRouteAware({
    didPushNext: () => {
      covered.current = true;
      void controller.stop();
    },
    didPopNext: () => {
      covered.current = false;
      if (controller.lastError !== 'permissionDenied') void controller.start();
    },
  });
  useLayoutEffect(() => {
    latestOnCode.current = onCode;
  });

  useLayoutEffect(() => {
    controller.attach(view.current);
  }, [controller]);

  useEffect(() => {
    const stopState = controller.onState(rebuild);
    const stopDetect = controller.onDetect((codes) => {
      // Only the first code counts; one without text is ignored and scanning goes on.
      const text = codes[0]?.rawValue;
      if (text && !covered.current) latestOnCode.current(text);
    });
    const stopLifecycle = subscribeAppLifecycle((state) => {
      // With the camera refused the lifecycle never restarts it.
      if (!controller.initialized || controller.lastError === 'permissionDenied') return;
      if (state === 'resumed') {
        if (!covered.current) void controller.start();
      }
      // The web reports leaving the foreground as "paused" without an "inactive" first.
      else if (state === 'inactive' || state === 'paused') void controller.stop();
    });
    void controller.start();
    return () => {
      stopLifecycle();
      stopDetect();
      stopState();
      void controller.dispose();
    };
  }, [controller]);

  const error = controller.lastError;
  return (
    <div className={isNativeScanner() ? `${styles.box} ${styles.native}` : styles.box} data-testid="scanner-view" data-running={controller.running}>
      <div ref={view} className={styles.camera} />
      {error && <div className={styles.error}>{ERROR_TEXT[error]}</div>}
    </div>
  );
}
