import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const BLOCKING = new Set(['serious', 'critical']);

// An appointment's box on the time grid is as tall as it lasts: its size is the information it
// gives, the rule's own exception for a presentation that is essential.
const SIZED_BY_WHAT_THEY_SHOW = /^button\[data-evento=/;

/**
 * Runs axe on what the page shows and fails on any serious or critical violation, naming each
 * with its rule, impact, axe's help text and the elements it found. `exclude` leaves out parts
 * whose markup is not ours (a third-party component's own); `include` checks only those parts
 * (what stays on screen a few seconds only).
 */
export async function expectNoSeriousViolations(
  page: Page,
  { exclude = [], include = [] }: { exclude?: readonly string[]; include?: readonly string[] } = {},
): Promise<void> {
  // Touch targets of at least 24 px (a WCAG 2.2 rule, off in axe by default): the app is used by finger.
  const builder = new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } });
  for (const selector of include) builder.include(selector);
  for (const selector of exclude) builder.exclude(selector);
  const { violations } = await builder.analyze();
  const blocking = violations
    .map((violation) =>
      violation.id === 'target-size'
        ? {
            ...violation,
            nodes: violation.nodes.filter(
              (node) => !node.target.some((t) => SIZED_BY_WHAT_THEY_SHOW.test(String(t))),
            ),
          }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0 && BLOCKING.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes.map((node) => `  at ${node.target.join(' ')}`).join('\n'),
    );
  expect(blocking, blocking.join('\n')).toEqual([]);
}
