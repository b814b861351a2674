// Installs what a fresh clone lacks: npm packages, and Chromium for the browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function ensurePackages() {
  const stamp = 'node_modules/.package-lock.json';
  // npm writes this hidden lockfile when it installs, so a stamp at least as new as
  // package-lock.json means node_modules is current. A missing stamp or a later lockfile change
  // leads to a clean install.
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= statSync('package-lock.json').mtimeMs) return;
  console.log('> installing npm packages');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    // `command -v` is built into the shell, so it runs through sh. A name that is not on the PATH
    // gives a non-zero status.
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // apt-get needs root. On Windows getuid does not exist, so the optional call gives undefined and
  // the install is skipped.
  if (process.getuid?.() === 0) {
    console.log('> installing chromium with apt-get');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
    const after = findChromium();
    if (after) return after;
  }
  console.error('Chromium was not found. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.');
  return null;
}
