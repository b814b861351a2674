// Runs the Capacitor CLI, which needs Node 22, under the npm registry's node@22 (cached after the first run).
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const r = spawnSync('npx', ['-y', '-p', 'node@22', 'node', 'node_modules/@capacitor/cli/bin/capacitor', ...args], { stdio: 'inherit' });
process.exit(r.status ?? 1);
