import type { Page } from 'playwright-core';
import { PHONE } from '../helpers/browser';
import { sideMenu } from './side_menu';

/** The account manager's sheet, opened from the side menu's header. */
export function contasSheet(page: Page) {
  const sheet = page.getByTestId('gerenciador-contas');
  const rows = sheet.getByTestId('contas-row');
  return {
    sheet,
    rows,
    add: sheet.getByTestId('contas-add'),
    gerenciar: sheet.getByTestId('contas-gerenciar'),
    deletes: sheet.getByTestId('contas-row-delete'),
    /** The row of the business, by its name. */
    row: (empresa: string) => rows.filter({ hasText: empresa }),
    /** The business names of the rows, in order. */
    empresas: () => sheet.getByTestId('contas-row-empresa').allInnerTexts(),
    /** The business of the row shown as the current account. */
    atual: () => sheet.locator('[aria-current=true] [data-testid=contas-row-empresa]').innerText(),
    async open(viewport: typeof PHONE) {
      const menu = sideMenu(page);
      await menu.open(viewport);
      await menu.menu.getByTestId('drawer-account').click();
      await sheet.waitFor();
    },
  };
}
