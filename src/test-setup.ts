// Shared set-up for unit tests.
import { afterEach } from 'vitest';

afterEach(() => {
  globalThis.localStorage?.clear();
});

// Two notices of the test environment itself, not of our code, kept out of the log so a real failure stands out:
// happy-dom loads no frame pages and reports each refused one on Node's own console (past Vitest's capture),
// and antd-mobile cannot measure its px tester without a layout engine.
const ENVIRONMENT_NOTICES = [/Iframe page loading is disabled/, /\[antd-mobile: Global\] The px tester is not rendering properly/];

const QUIETENED = Symbol.for('test-setup.quietened');

function quieten(target: (Console & { [QUIETENED]?: true }) | undefined): void {
  // Node's console outlives a test file: wrap it once per worker.
  if (!target || target[QUIETENED]) return;
  target[QUIETENED] = true;
  const error = target.error.bind(target);
  const warn = target.warn.bind(target);
  const isNotice = (args: unknown[]) => args.length > 0 && ENVIRONMENT_NOTICES.some((re) => re.test(String(args[0])));
  target.error = (...args: unknown[]) => void (isNotice(args) ? undefined : error(...args));
  target.warn = (...args: unknown[]) => void (isNotice(args) ? undefined : warn(...args));
}

const nodeProcess = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
quieten(nodeProcess?.getBuiltinModule?.('node:console') as Console | undefined);
quieten(globalThis.console);
