// Sums the axe findings of the last journeys run per rule: `node e2e/support/axeCounts.mjs [output dir]`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = process.argv[2] ?? path.join(import.meta.dirname, '..', 'test-results');
const files = [];
const walk = (dir) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full);
    else if (entry.name === 'axe-findings.jsonl') files.push(full);
  }
};
// A missing directory leaves the file list empty, so the script prints zero screens and the bare
// header instead of throwing.
if (existsSync(root)) walk(root);

const rules = new Map();
let screens = 0;
for (const file of files) {
  // One line is the JSON record of one checked screen; dropping empty lines matters because the
  // text after a trailing newline would make JSON.parse throw.
  for (const line of readFileSync(file, 'utf8').split('\n').filter(Boolean)) {
    const { findings } = JSON.parse(line);
    screens++;
    for (const f of findings) {
      // A rule found with 3 nodes on one screen and 2 on another ends as 5 elements on 2 screens.
      const r = rules.get(f.rule) ?? { impact: f.impact, nodes: 0, screens: 0 };
      r.nodes += f.nodes;
      r.screens++;
      rules.set(f.rule, r);
    }
  }
}
console.log(`${screens} screens checked`);
console.log('rule | impact | elements | screens');
for (const [rule, r] of [...rules].sort((a, b) => b[1].nodes - a[1].nodes))
  console.log(`${rule} | ${r.impact} | ${r.nodes} | ${r.screens}`);
