import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// Each worker runs its own stand-in and app server besides its browser.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(8, Math.floor(cpus().length / 2)));

export default defineConfig<object, { dist: string }>({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [
    // The build with test hooks, in dist-test/.
    { name: 'app', testIgnore: /production-smoke\.spec\.ts/ },
    // The production build itself, in dist/, with no hooks.
    { name: 'production', testMatch: /production-smoke\.spec\.ts/, use: { dist: 'dist' } },
  ],
});
