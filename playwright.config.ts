import { defineConfig } from '@playwright/test';

const servicePort = process.env.E2E_SERVICE_PORT || '8797';
const appPort = process.env.E2E_APP_PORT || '4183';
const dist = process.env.E2E_DIST || 'dist';
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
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
  webServer: [
    {
      command: 'npx tsx service/main.ts',
      url: `http://127.0.0.1:${servicePort}/__control/health`,
      env: { SERVICE_PORT: servicePort },
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --port ${appPort} --strictPort --bypass-lock --outDir ${dist}`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { SERVICE_PORT: servicePort, APP_PORT: appPort },
      reuseExistingServer: false,
    },
  ],
});
