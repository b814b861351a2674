// Starts the stand-in service on 127.0.0.1.
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { SERVICE_HOST, SERVICE_PORT } from './settings';

/**
 * Serves the app on the configured host and port until SIGINT or SIGTERM stops it.
 */
const app = createApp();
const server = serve({ fetch: app.fetch, hostname: SERVICE_HOST, port: SERVICE_PORT }, (info) => {
  console.log(`Stand-in service listening on http://${SERVICE_HOST}:${info.port}`);
});

/**
 * The process exits only once close has seen open connections end.
 */
const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
