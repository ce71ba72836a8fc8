import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

/** One line per scan (JSON), in Playwright's output folder, which every run starts empty. */
export const AXE_REPORT = path.join(__dirname, '..', 'test-results', 'axe-report.jsonl');

const SETTLE_MS = 400;
const BLOCKING = new Set(['serious', 'critical']);
// Contrast is reported, not enforced: pictures behind text make some of its findings a judgement call.
const REPORTED_ONLY = 'color-contrast';

export type ScanCounts = {
  screen: string;
  /** Nodes failing a serious or critical rule other than contrast: these fail the test. */
  blocking: number;
  contrast: number;
  /** Nodes failing moderate or minor rules. */
  other: number;
  rules: Record<string, number>;
  /** Contrast findings by colours: "#999999 on #ffffff 2.85" → nodes. */
  contrastPairs: Record<string, number>;
};

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function contrastPair(node: Result['nodes'][number]): string {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  return `${data.fgColor ?? '?'} on ${data.bgColor ?? '?'} ${data.contrastRatio ?? '?'}`;
}

/**
 * react-native-web keeps aria-modal on a modal that another one covers (a sheet under its dialog) and drops
 * its role; browsers ignore the attribute there, and the app cannot set either. Those nodes are counted
 * apart rather than failed.
 */
function isCoveredModal(result: Result, node: Result['nodes'][number]): boolean {
  const tag = /^<div\s[^>]*>/.exec(node.html)?.[0] ?? '';
  if (result.id !== 'aria-allowed-attr' || !tag.includes('aria-modal="true"') || /\srole=/.test(tag))
    return false;
  // The check names the attributes as a list, or as `values` beside a message key.
  const attributes = node.all.concat(node.any, node.none).flatMap((check): unknown[] => {
    const data = check.data as unknown;
    if (Array.isArray(data)) return data;
    const values = (data as { values?: unknown } | null)?.values;
    return Array.isArray(values) ? values : [];
  });
  return attributes.length > 0 && attributes.every((a) => String(a).startsWith('aria-modal'));
}

function describe(result: Result): string {
  const nodes = result.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}: ${node.html.slice(0, 160)}`)
    .join('\n');
  const more = result.nodes.length > 5 ? `\n    … and ${result.nodes.length - 5} more` : '';
  return `${result.id} (${result.impact}, ${result.nodes.length}): ${result.help}\n${nodes}${more}`;
}

/**
 * Runs axe on what the page shows now. Serious and critical findings fail the test (softly, so the road goes
 * on and the report covers every screen it reaches); every finding is counted in the report.
 */
export async function scan(page: Page, screen: string): Promise<ScanCounts> {
  // Sheets and dialogs fade and slide in; half-drawn, their colours would be judged mid-way.
  await page.waitForTimeout(SETTLE_MS);
  const results = await new AxeBuilder({ page }).analyze();
  const counts: ScanCounts = { screen, blocking: 0, contrast: 0, other: 0, rules: {}, contrastPairs: {} };
  const failing: Result[] = [];
  for (const found of results.violations) {
    const covered = found.nodes.filter((node) => isCoveredModal(found, node));
    if (covered.length > 0) {
      counts.other += covered.length;
      counts.rules['covered-modal'] = (counts.rules['covered-modal'] ?? 0) + covered.length;
    }
    const result = { ...found, nodes: found.nodes.filter((node) => !covered.includes(node)) };
    const nodes = result.nodes.length;
    if (nodes === 0) continue;
    counts.rules[result.id] = nodes;
    if (result.id === REPORTED_ONLY) {
      counts.contrast += nodes;
      for (const node of result.nodes) {
        const pair = contrastPair(node);
        counts.contrastPairs[pair] = (counts.contrastPairs[pair] ?? 0) + 1;
      }
    } else if (BLOCKING.has(result.impact ?? '')) {
      counts.blocking += nodes;
      failing.push(result);
    } else counts.other += nodes;
  }

  mkdirSync(path.dirname(AXE_REPORT), { recursive: true });
  appendFileSync(AXE_REPORT, `${JSON.stringify({ test: test.info().title, ...counts })}\n`);
  const rules = Object.entries(counts.rules)
    .map(([id, n]) => `${id}×${n}`)
    .join(' ');
  console.log(
    `axe ${screen}: ${counts.blocking} blocking, ${counts.contrast} contrast, ${counts.other} other${rules ? ` (${rules})` : ''}`,
  );

  expect.soft(failing.map(describe), `serious or critical accessibility findings on ${screen}`).toEqual([]);
  return counts;
}
