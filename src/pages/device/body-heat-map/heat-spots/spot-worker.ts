// The heat spots' painter thread: the spots' canvases are rasterised here, not on the page's thread.
import { spotMessageHandler, type SpotMessage } from './spot-messages';

const handle = spotMessageHandler();
const scope = self as unknown as { onmessage: ((e: MessageEvent<SpotMessage>) => void) | null; postMessage(m: 'ready'): void };
scope.onmessage = (e) => handle(e.data);
scope.postMessage('ready');
