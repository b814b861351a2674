// The heat spots' painter thread: the spots' canvases are rasterised here, not on the page's thread.
import { spotMessageHandler, type SpotMessage } from './spot-messages';

const handle = spotMessageHandler();
(self as unknown as { onmessage: ((e: MessageEvent<SpotMessage>) => void) | null }).onmessage = (e) => handle(e.data);
