// Runs the stand-in service and the app's dev server together, on free ports, and stops both when it stops.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { ensurePackages } from './setup.mjs';

const HOST = '127.0.0.1';

/** Resolves whether a server could listen on the port right now. */
function isFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, HOST, () => server.close(() => resolve(true)));
  });
}

/** A port the system has free. */
function anyFreePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The wanted port when free, else another free one (and says so). */
async function choosePort(name, wanted, taken) {
  if (!taken.has(wanted) && (await isFree(wanted))) return wanted;
  let port = await anyFreePort();
  while (taken.has(port)) port = await anyFreePort();
  console.log(`Port ${wanted} (${name}) is taken; using ${port}.`);
  return port;
}

async function waitFor(url, child, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null || child.signalCode !== null) return false;
    try {
      const r = await fetch(url);
      if (r.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return false;
}

ensurePackages();
const taken = new Set();
const servicePort = await choosePort('SERVICE_PORT', Number(process.env.SERVICE_PORT || 8787), taken);
taken.add(servicePort);
const appPort = await choosePort('APP_PORT', Number(process.env.APP_PORT || 5173), taken);
const env = {
  ...process.env,
  SERVICE_PORT: String(servicePort),
  APP_PORT: String(appPort),
  VITE_WEB_HOST_CONTROLS: process.env.VITE_WEB_HOST_CONTROLS ?? '1',
};

// Node runs the real entry files (no npx wrapper in between), each child leading its own process
// group, so stopping kills everything a child started too.
const start = (args) => spawn(process.execPath, args, { stdio: 'inherit', env, detached: true });
const children = [
  start(['node_modules/tsx/dist/cli.mjs', 'service/main.ts']),
  start(['node_modules/vite/bin/vite.js', '--clearScreen', 'false', '--port', String(appPort), '--strictPort']),
];

const running = (child) => child.exitCode === null && child.signalCode === null;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is already gone
  }
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // Whatever has not ended after 3 s is killed.
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  }, 3000).unref();
  const left = children.filter(running);
  if (left.length === 0) process.exit(code);
  for (const child of left) {
    child.once('exit', () => {
      if (!children.some(running)) process.exit(code);
    });
  }
}

process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
process.on('SIGHUP', () => stop(129));
for (const child of children) {
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`A server stopped (exit ${code ?? 'by signal'}); stopping the other.`);
      stop(code || 1);
    }
  });
}

const [service, app] = children;
const ready =
  (await waitFor(`http://${HOST}:${servicePort}/__control/health`, service, 60_000)) && (await waitFor(`http://${HOST}:${appPort}/`, app, 60_000));
if (ready) {
  console.log(`\nOpen http://${HOST}:${appPort}/ (phone size works best); the stand-in service is on port ${servicePort}. Ctrl-C stops both.\n`);
} else if (!stopping) {
  console.error('The servers did not come up within 60 s.');
  stop(1);
}
