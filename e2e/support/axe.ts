import path from 'node:path';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = path.join(path.dirname(require.resolve('axe-core/package.json')), 'axe.min.js');

/** One element that breaks a rule, as axe describes it. */
export interface AxeFinding {
  rule: string;
  impact: string;
  target: string;
  /** The element's markup, shortened. */
  html: string;
  /** Colour-contrast findings only: the measured ratio and the two colours. */
  contrast?: { ratio: number; foreground: string; background: string; fontSize: string; fontWeight: string };
}

interface AxeNode {
  target: unknown[];
  html: string;
  impact?: string | null;
  any: { id: string; data?: Record<string, unknown> | null }[];
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  nodes: AxeNode[];
}

/** Runs axe-core over the whole page and returns every element that breaks a rule. */
export async function runAxe(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  // A string, so the test transform leaves the page's code alone.
  const violations = (await page.evaluate(
    `axe.run(document, { resultTypes: ['violations'] }).then((results) => JSON.parse(JSON.stringify(results.violations)))`,
  )) as unknown;
  return (violations as AxeViolation[]).flatMap((violation) =>
    violation.nodes.map((node) => {
      const finding: AxeFinding = {
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? 'unknown',
        target: node.target.map(String).join(' '),
        html: node.html.slice(0, 200),
      };
      const data = node.any.find((check) => check.id === 'color-contrast')?.data;
      if (violation.id === 'color-contrast' && data) {
        finding.contrast = {
          ratio: Number(data.contrastRatio),
          foreground: String(data.fgColor),
          background: String(data.bgColor),
          fontSize: String(data.fontSize),
          fontWeight: String(data.fontWeight),
        };
      }
      return finding;
    }),
  );
}

/** Findings that count: impact "serious" or "critical". */
export function seriousOrWorse(findings: AxeFinding[]): AxeFinding[] {
  return findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
}
