import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/** One rule axe-core found broken on a page, with the elements it found. */
export interface AxeFinding {
  rule: string;
  impact: string;
  nodes: string[];
}

/** Findings of these impacts fail a road. */
export const FAILING_IMPACTS: readonly string[] = ['critical', 'serious'];

const axeSource = fs.readFileSync(
  path.join(path.dirname(createRequire(import.meta.url).resolve('axe-core')), 'axe.min.js'),
  'utf8',
);

/**
 * Runs axe-core on the page as it stands. Framed pages are the server's, not the app's, so only
 * the app's own document is checked.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // Evaluated rather than added as a script tag, so a page's script policy does not keep it out.
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeApi }).axe;
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
}

interface AxeApi {
  run(
    context: Document,
    options: Record<string, unknown>,
  ): Promise<{
    violations: { id: string; impact?: string | null; nodes: { target: string[] }[] }[];
  }>;
}

/** The findings that fail a road, one line each, or an empty list. */
export function failingLines(findings: readonly AxeFinding[]): string[] {
  return findings
    .filter((finding) => FAILING_IMPACTS.includes(finding.impact))
    .map((finding) => `${finding.impact} ${finding.rule}: ${finding.nodes.join(', ')}`);
}
