import { readFileSync } from 'node:fs';

import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { A11Y_EXCEPTIONS } from './a11yExceptions';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Entrances fade in and sheets rise: a picture or a contrast measure taken half-way through one
// would be wrong. A screen counts as settled once its inline styles stayed the same and no CSS
// animation ran and nothing scrolled for ten frames (or after two seconds, for decoration that never stops moving).
const SETTLED = `new Promise((resolve) => {
  const look = () => [...document.querySelectorAll('[style]')].map((el) => el.getAttribute('style')).join('|') +
    document.getAnimations().filter((animation) => animation.playState === 'running').length +
    [...document.querySelectorAll('*')].map((el) => el.scrollTop + ',' + el.scrollLeft).join('|');
  let before = look();
  let steady = 0;
  let frames = 0;
  const check = () => {
    const now = look();
    steady = now === before ? steady + 1 : 0;
    before = now;
    if (steady >= 10 || ++frames > 120) resolve(true);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Waits until nothing on the page moves any more (or two seconds have passed). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(SETTLED);
}

/** Runs axe-core in the page; the script is injected once per document. */
export async function runAxe(page: Page): Promise<AxeResults> {
  await settled(page);
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate<AxeResults>(`window.axe.run(document, { resultTypes: ['violations'] })`);
}

const isExcused = (screen: string, violation: Result, target: string) =>
  A11Y_EXCEPTIONS.some(
    (exception) =>
      exception.rule === violation.id &&
      (exception.screens === '*' || exception.screens.includes(screen)) &&
      (!exception.target || exception.target.test(target)),
  );

/** What of `results` a user of assistive technology would be stopped by: critical and serious findings, less the listed exceptions. */
export function seriousFindings(screen: string, results: AxeResults): string[] {
  const findings: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (isExcused(screen, violation, target)) continue;
      findings.push(`${violation.impact} ${violation.id} (${violation.help}): ${target}\n    ${node.failureSummary?.replace(/\n/g, '\n    ') ?? ''}\n    ${node.html}`);
    }
  }
  return findings;
}

/**
 * Fails when axe-core finds a critical or serious accessibility violation on the screen now shown.
 * With A11Y_SURVEY=1 in the environment it prints the findings and goes on instead, so that one
 * run lists those of every screen.
 */
export async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  const findings = seriousFindings(screen, await runAxe(page));
  if (findings.length === 0) return;
  const report = `Accessibility violations on "${screen}":\n  ${findings.join('\n  ')}`;
  if (process.env.A11Y_SURVEY) console.log(report);
  else throw new Error(report);
}
