// Start-up: a small entry paints the splash's look at once; the app (network, navigator, the splash's
// logic) is loaded and started right after that first paint.
import 'antd-mobile/es/global/global.css';
import './widgets/theme/theme.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { SplashShell } from './app/SplashShell';

const root = createRoot(document.getElementById('root')!);
const start = () =>
  void import('./app/boot').then(
    (m) => m.boot(root),
    (error: unknown) => console.error('The app failed to load', error),
  );
// Rendered while this module runs, so the first frame can already paint it.
flushSync(() => root.render(<SplashShell onPainted={start} />));
