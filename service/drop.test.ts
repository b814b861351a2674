// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterEach, expect, it } from 'vitest';
import { createApp } from './app';
import { signatureOf } from './sign';
import { ServiceState } from './state';
import { TS } from './test-support';

/**
 * Runs the app behind a real loopback server, because a drop fault destroys the request's socket
 * and app.request() has none. The running server sits in this shared variable so that the hook can
 * close it after the test.
 */
let server: Server | undefined;

afterEach(async () => {
  // Kept-alive client connections would hold up the callback of close, so they are cut first.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  server = undefined;
});

async function start(state: ServiceState): Promise<string> {
  const app = createApp(state, { print: () => {} });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so the origin is known only in this callback.
    server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => {
      resolve(`http://127.0.0.1:${info.port}`);
    }) as Server;
  });
}

const signedGet = (origin: string, path: string) =>
  fetch(`${origin}${path}`, { headers: { timestamp: TS, sign: signatureOf({}, TS) } });

it('drop closes the connection without an answer, and the next request is answered', async () => {
  const state = new ServiceState();
  const origin = await start(state);
  await fetch(`${origin}/__control/fault`, { method: 'POST', body: JSON.stringify({ kind: 'drop', path: '/doctor/getLatestVersion/login' }) });

  await expect(signedGet(origin, '/doctor/getLatestVersion/login')).rejects.toThrow(TypeError);
  // The control call is not logged, so entry 0 is the dropped request; intake leaves its status
  // null.
  expect(state.log[0]).toMatchObject({ fault: 'drop', status: null });

  const next = await signedGet(origin, '/doctor/getLatestVersion/login');
  expect(((await next.json()) as { code: number }).code).toBe(200);
});
