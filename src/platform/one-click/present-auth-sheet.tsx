// Puts the web authorisation sheet on screen in a root of its own, as the carrier's screen lies over the app.
import { createRoot } from 'react-dom/client';
import type { OneClickAuthStyle } from './one-click-client';
import { WebAuthSheet } from './WebAuthSheet';

export type SheetAnswer = 'confirm' | 'close';

export function presentAuthSheet(style: OneClickAuthStyle, phone: string): Promise<SheetAnswer> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const finish = (answer: SheetAnswer) => {
      root.unmount();
      host.remove();
      resolve(answer);
    };
    root.render(<WebAuthSheet style={style} phone={phone} onConfirm={() => finish('confirm')} onClose={() => finish('close')} />);
  });
}
