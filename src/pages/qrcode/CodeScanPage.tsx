import { useEffect, useRef, useState } from 'react';
import { BaseModel } from '../../base/BaseModel';
import { BaseState } from '../../widgets/page/BaseState';
import { usePageContext } from '../../navigation/route-context';
import { ZQScannerView } from '../../widgets/qrcode/ZQScannerView';

function ScannerBody() {
  const { navigator } = usePageContext();
  const done = useRef(false);
  const onCode = (text: string) => {
    // The camera keeps reporting the same code frame after frame: close once, with the first one.
    if (done.current) return;
    done.current = true;
    void navigator.maybePop(text);
  };
  return <ZQScannerView onCode={onCode} />;
}

/** Route "codeScanPage": the live camera; the first code read closes the page with its text. */
export function CodeScanPage() {
  // The page framework wants a model; this page uses nothing of it.
  const [model] = useState(() => new BaseModel());
  useEffect(() => () => model.dispose(), [model]);
  return <BaseState model={model} title="扫描" body={() => <ScannerBody />} keepBottomInset={false} />;
}
