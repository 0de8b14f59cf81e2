import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/** One rule axe-core found broken on a page, with the elements it found. */
export interface AxeFinding {
  rule: string;
  impact: string;
  nodes: string[];
  /** The start of each element's markup, to find it by. */
  html: string[];
}

/** Findings of these impacts fail a road. */
export const FAILING_IMPACTS: readonly string[] = ['critical', 'serious'];

/**
 * Recorded beside the picture but not failed: text contrast is the design's palette (the dialogs'
 * accent and grey on white), which this check does not decide.
 */
export const RECORDED_ONLY: readonly string[] = ['color-contrast'];

const axeSource = fs.readFileSync(
  path.join(path.dirname(createRequire(import.meta.url).resolve('axe-core')), 'axe.min.js'),
  'utf8',
);

/**
 * Runs axe-core on the page as it stands. Framed pages are the server's, not the app's, so only
 * the app's own document is checked.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // Only the app's own pages (and its widget pages): a page of the server stand-in is not checked.
  const ours = await page.evaluate(() => document.getElementById('root') !== null);
  if (!ours) return [];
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
      html: violation.nodes.map((node) => node.html.slice(0, 160)),
    }));
  });
}

interface AxeApi {
  run(
    context: Document,
    options: Record<string, unknown>,
  ): Promise<{
    violations: {
      id: string;
      impact?: string | null;
      nodes: { target: string[]; html: string }[];
    }[];
  }>;
}

/** The findings that fail a road, one line each, or an empty list. */
export function failingLines(findings: readonly AxeFinding[]): string[] {
  return findings
    .filter(
      (finding) =>
        FAILING_IMPACTS.includes(finding.impact) && !RECORDED_ONLY.includes(finding.rule),
    )
    .map((finding) => `${finding.impact} ${finding.rule}: ${finding.nodes.join(', ')}`);
}
