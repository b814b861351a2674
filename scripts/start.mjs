// Runs the stand-in service and the app's dev server together.
import { spawn } from 'node:child_process';
import { ensurePackages } from './setup.mjs';

ensurePackages();
const servicePort = process.env.SERVICE_PORT || '8787';
const appPort = process.env.APP_PORT || '5173';
const env = { ...process.env, SERVICE_PORT: servicePort, APP_PORT: appPort, VITE_WEB_HOST_CONTROLS: process.env.VITE_WEB_HOST_CONTROLS ?? '1' };

const children = [
  spawn('npx', ['tsx', 'service/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--clearScreen', 'false'], { stdio: 'inherit', env }),
];
console.log(`\nOpen http://127.0.0.1:${appPort}/ (phone size works best); stand-in service on port ${servicePort}.\n`);

const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', (code) => { stop(); process.exitCode = code ?? 0; }));
