import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { pdfjsAssets } from './scripts/pdfjs-assets.mjs';

// The stand-in service answers the three API roots; proxying keeps requests same-origin.
// Its control API is proxied too, so a test reaches its own worker's stand-in through the app's origin.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const target = `http://127.0.0.1:${env.SERVICE_PORT || '8787'}`;
  const proxy = Object.fromEntries(['/doctor/', '/ai/', '/feet/', '/__control/'].map((p) => [p, { target, changeOrigin: false }]));
  return {
    plugins: [react(), pdfjsAssets()],
    server: { host: '127.0.0.1', port: Number(env.APP_PORT || 5173), strictPort: true, proxy },
    preview: { host: '127.0.0.1', port: Number(env.APP_PORT || 4173), strictPort: true, proxy },
    // sqlite-wasm loads its .wasm beside its own module; pre-bundling would move it.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { chunkSizeWarningLimit: 1200 },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      env: { TZ: 'Asia/Shanghai' },
    },
  };
});
