import { appendFileSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { repoRoot } from './env';

/** What fails a screen: every finding, best practices included, whatever its impact. */
const FAILING = new Set(['minor', 'moderate', 'serious', 'critical', 'unknown']);

type Finding = { rule: string; impact: string; nodes: number; targets: string[] };

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string };

/** For a contrast finding, the colours axe measured: "#999999 on #ffffff 2.85 (9.0pt)". */
function colours(node: { any: { data?: unknown }[] }): string {
  const d = node.any[0]?.data as ContrastData | undefined;
  return d?.fgColor ? ` [${d.fgColor} on ${d.bgColor} ${d.contrastRatio} (${d.fontSize})]` : '';
}

/**
 * The paths of the route table: every area's `routes*.ts` under `app/src/features/`. Read from the sources, so a
 * screen added there is visited without touching the journeys.
 */
export function routePaths(): string[] {
  const features = path.join(repoRoot, 'app', 'src', 'features');
  const paths = new Set<string>();
  for (const area of readdirSync(features)) {
    const dir = path.join(features, area);
    for (const file of readdirSync(dir).filter((f) => /^routes\w*\.ts$/.test(f))) {
      const text = readFileSync(path.join(dir, file), 'utf8');
      for (const m of text.matchAll(/\bpath:\s*'(\/[^']*)'/g)) if (m[1]) paths.add(m[1]);
    }
  }
  return [...paths].sort();
}

/**
 * Waits until the shown screen has stopped moving: its page transition ended and no request is in flight, so
 * the colours axe reads are the final ones (a sliding page is half transparent).
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () =>
      !document.querySelector('.ion-page-invisible') &&
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
  );
}

/**
 * Runs axe-core on what the page shows and fails the test (softly: a journey through several screens goes on) on
 * any violation. Every finding is appended to `axe-findings.jsonl` in the run's output folder (`node support/axeCounts.mjs` sums them
 * per rule).
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settle(page);
  // Every rule axe runs by default (best practices included) and one of its experimental ones: a control whose
  // accessible name does not contain its visible label cannot be spoken to by voice control.
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const findings: Finding[] = result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    nodes: v.nodes.length,
    targets: v.nodes.map((n) => `${n.target.join(' ')}${colours(n)}  ${n.html.slice(0, 160)}`),
  }));
  const out = test.info().project.outputDir;
  mkdirSync(out, { recursive: true });
  appendFileSync(path.join(out, 'axe-findings.jsonl'), `${JSON.stringify({ screen, findings })}\n`);
  // The first few elements of each rule are enough to find the fault.
  const failing = findings
    .filter((f) => FAILING.has(f.impact))
    .map((f) => ({ ...f, targets: f.targets.slice(0, 5) }));
  expect.soft(failing, `${screen}: accessibility violations`).toEqual([]);
}
