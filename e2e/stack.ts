// One stand-in service and one preview server of the test build per Playwright worker, on free ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export interface Stack {
  readonly appUrl: string;
  readonly serviceUrl: string;
  stop(): Promise<void>;
}

/**
 * Binding port 0 makes the system pick an unused port, which is read back and released before the
 * promise resolves. Nothing holds it afterwards, so another process can still take it first.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    // `exitCode` stays null while the process runs. A service that exits at start fails the wait
    // here at once instead of using up the whole timeout.
    if (child.exitCode !== null) throw new Error(`${url}: process exited with ${child.exitCode}`);
    try {
      const r = await fetch(url);
      // A reply outside 200–299 counts as not ready, and polling goes on after 100 ms.
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

function start(args: string[], env: Record<string, string>): ChildProcess {
  // Runs the script with the same Node binary as the tests. The script paths are relative, so the
  // working directory must be the project root.
  const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
  child.stderr?.on('data', (d: Buffer) => process.stderr.write(d));
  return child;
}

function stopChild(child: ChildProcess): Promise<void> {
  // `exit` is emitted once, so a listener added after the process ended would wait forever.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    // Forces the end if SIGTERM has not worked after 3 s; `unref` keeps this timer from holding
    // the worker open.
    setTimeout(() => child.kill('SIGKILL'), 3000).unref();
  });
}

async function startOnce(dist: string): Promise<Stack> {
  const servicePort = await freePort();
  const appPort = await freePort();
  const env = { SERVICE_PORT: String(servicePort), APP_PORT: String(appPort) };
  const service = start(['node_modules/tsx/dist/cli.mjs', 'service/main.ts'], env);
  const preview = start(
    ['node_modules/vite/bin/vite.js', 'preview', '--port', String(appPort), '--strictPort', '--bypass-lock', '--outDir', dist],
    env,
  );
  const stack: Stack = {
    appUrl: `http://127.0.0.1:${appPort}`,
    serviceUrl: `http://127.0.0.1:${servicePort}`,
    stop: async () => {
      await Promise.all([stopChild(service), stopChild(preview)]);
    },
  };
  try {
    await Promise.all([
      waitFor(`${stack.serviceUrl}/__control/health`, service, 30_000),
      waitFor(`${stack.appUrl}/`, preview, 30_000),
    ]);
    return stack;
  } catch (e) {
    // One process may still be running when the other fails, so both are stopped before the error
    // goes on.
    await stack.stop();
    throw e;
  }
}

/** Starts the pair; a port taken between picking and listening gets one more try on new ports. */
export async function startStack(dist: string): Promise<Stack> {
  try {
    return await startOnce(dist);
  } catch {
    // The first pair is already stopped here; a second failure reaches the caller.
    return startOnce(dist);
  }
}
