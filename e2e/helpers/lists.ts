import type { Locator } from 'playwright-core';

/**
 * How many rows a list holds, drawn or not: a long list draws only the rows near the screen and
 * tells the reader the whole count on each row.
 */
export async function rowsLoaded(rows: Locator): Promise<number> {
  if ((await rows.count()) === 0) return 0;
  const row = rows.first().locator('xpath=ancestor-or-self::*[@aria-setsize][1]');
  return Number(await row.getAttribute('aria-setsize'));
}
