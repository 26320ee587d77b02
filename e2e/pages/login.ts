import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../../server/seed';

/** The sign-in screen, by its test ids. */
export function loginPage(page: Page) {
  const email = page.getByTestId('login-email');
  const senha = page.getByTestId('login-senha');
  const entrar = page.getByTestId('login-entrar');
  return {
    email,
    senha,
    entrar,
    choice: page.getByTestId('login-opcao'),
    progress: page.getByTestId('login-progress'),
    language: page.getByTestId('login-language'),
    /** The sheet the language chooser opens. */
    languageOptions: page.locator('ion-modal.show-modal[data-overlay="options"]'),
    /** The typed e-mail. */
    emailValue: () => email.locator('input').inputValue(),
    shown: () => email.waitFor(),
    async signIn(address: string, password = DEMO_LOGIN.senha) {
      await email.locator('input').fill(address);
      await senha.locator('input').fill(password);
      await entrar.click();
    },
    /** Picks the business (and professional) offered after the first step, and goes on. */
    async choose(option: string) {
      const choice = page.getByTestId('login-opcao');
      await choice.waitFor();
      await choice.locator('ion-select').click();
      await page.locator('ion-popover').getByText(option).click();
      await entrar.click();
    },
  };
}
