// Runs every benchmark in bench/ (or those whose name holds the first argument). Each builds what it
// needs into a temp folder of its own and prints its figures against baselines measured in the same
// run, with PASS or FAIL per budget.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensurePackages } from './setup.mjs';

ensurePackages();
const chromium = ensureChromium();
if (!chromium) process.exit(1);
const only = process.argv[2];
const files = readdirSync('bench').filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)));
const failed = [];
for (const file of files) {
  console.log(`\n> ${file}`);
  const r = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (r.status !== 0) failed.push(file);
}
console.log(failed.length === 0 ? `\nAll ${files.length} benchmarks within their budgets.` : `\nOver budget or failed: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
