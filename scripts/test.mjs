// Every check, in order; ends with one line summing the test runners' own reports.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { ensurePackages, ensureChromium } from './setup.mjs';

ensurePackages();
const chromium = ensureChromium();
mkdirSync('.reports', { recursive: true });

let passed = 0;
let failed = 0;
let broken = false;

function step(name, cmd, args, env = {}) {
  console.log(`\n> ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`✗ ${name} failed (exit ${r.status})`);
    broken = true;
  }
  return r.status === 0;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

step('type check', 'npx', ['tsc', '-b']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

rmSync('.reports/unit.json', { force: true });
step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.reports/unit.json'], { TZ: 'Asia/Shanghai' });
const unit = readJson('.reports/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
} else {
  failed += 1;
}

// dist/ stays the production build; the end-to-end build with test hooks goes to its own folder.
const builtProduction = step('build', 'npm', ['run', 'build'], { VITE_WEB_HOST_CONTROLS: '' });
const builtTest = step('test build', 'npx', ['vite', 'build', '--outDir', 'dist-test', '--emptyOutDir', '--logLevel', 'warn'], {
  VITE_WEB_HOST_CONTROLS: '1',
});
const built = builtProduction && builtTest;
// The Android project takes the production build (a check, not a test; no Android SDK is needed for a sync).
if (builtProduction) step('android sync', 'node', ['scripts/cap.mjs', 'sync', 'android']);

if (chromium && built) {
  rmSync('.reports/e2e.json', { force: true });
  step('end-to-end tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai' });
  const e2e = readJson('.reports/e2e.json');
  if (e2e) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
  } else {
    failed += 1;
  }
} else {
  console.error('✗ end-to-end tests not run');
  broken = true;
}

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
