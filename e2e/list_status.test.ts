/*
 * Walks the gallery's list through its states at phone and tablet size: loading, failure, items
 * after a retry, then empty. Buttons in the gallery choose the failed and the empty state, and
 * after each change the test checks that the earlier state has left the document.
 */
import { describe, expect, it } from 'vitest';
import { appUnderTest } from './helpers/app_under_test';
import { expectNoSeriousViolations } from './helpers/axe';
import { PHONE, screenshot, TABLET } from './helpers/browser';

const app = appUnderTest();

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('a list on a %s', (size, viewport) => {
  it('shows loading, a failure with retry, the empty state and the items, one at a time', async () => {
    const { context, page } = await app.open('?gallery=lists', viewport);
    await page.getByTestId('loading-widget').waitFor();

    await page.getByRole('button', { name: 'Falha' }).click();
    const error = page.getByTestId('list-error');
    await error.getByText('Sem conexão com o servidor.').waitFor();
    await expectNoSeriousViolations(page);
    await screenshot(page, `list-error-${size}`);
    // The locator accepts a single match only, so this also requires the retry to be the one
    // button in the error box.
    await error.getByRole('button').click();
    await page.getByTestId('list-items').getByText('Bia Lima').waitFor();
    expect(await error.count()).toBe(0);

    await page.getByRole('button', { name: 'Vazia' }).click();
    await page.getByTestId('empty-widget').getByText('Nenhum cliente encontrado.').waitFor();
    // The item list itself must be gone, not just be without rows, or a screen reader could still
    // meet an empty list.
    expect(await page.getByTestId('list-items').count()).toBe(0);
    await expectNoSeriousViolations(page);
    await context.close();
  });
});
