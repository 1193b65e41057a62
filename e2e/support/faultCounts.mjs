// Sums what the every-screen checks of the last journeys run found, per kind of fault:
// `node e2e/support/faultCounts.mjs <kind> [output dir]`, kind being the file name (layout-200, small-targets, …).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const kind = process.argv[2];
if (!kind) {
  console.error('usage: node e2e/support/faultCounts.mjs <kind> [output dir]');
  process.exit(1);
}
const root = process.argv[3] ?? path.join(import.meta.dirname, '..', 'test-results');
const files = [];
const walk = (dir) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full);
    else if (entry.name === `${kind}.jsonl`) files.push(full);
  }
};
if (existsSync(root)) walk(root);

const perWhat = new Map();
let screens = 0;
let faulty = 0;
let total = 0;
for (const file of files) {
  for (const line of readFileSync(file, 'utf8').split('\n').filter(Boolean)) {
    const { faults } = JSON.parse(line);
    screens++;
    if (faults.length > 0) faulty++;
    total += faults.length;
    for (const f of faults) perWhat.set(f.what, (perWhat.get(f.what) ?? 0) + 1);
  }
}
console.log(`${kind}: ${screens} screens checked, ${faulty} with faults, ${total} faults`);
for (const [what, n] of [...perWhat].sort((a, b) => b[1] - a[1])) console.log(`  ${what}: ${n}`);
