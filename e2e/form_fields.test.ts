import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { appUnderTest } from './helpers/app_under_test';

const app = appUnderTest();

const field = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('input, textarea').first();

const lastEvent = (page: Page) => page.getByTestId('field-event').textContent();

/** The texts of the snack bars on screen. */
function snackBars(page: Page) {
  return page
    .locator('ion-toast:not(.overlay-hidden)')
    .evaluateAll((toasts) =>
      toasts.map((toast) => toast.shadowRoot!.querySelector('.toast-message')!.textContent),
    );
}

async function typeInto(page: Page, testId: string, text: string): Promise<string> {
  const input = field(page, testId);
  await input.click();
  await input.pressSequentially(text);
  return input.inputValue();
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('form fields on a %s', (size, viewport) => {
  it('keeps typed text to masks and limits, and moves on with the keyboard', async () => {
    const { context, page } = await app.open(`?gallery=fields`, viewport);
    await page.getByTestId('field-nome').waitFor();

    await typeInto(page, 'field-nome', 'Ana Paula');
    await page.keyboard.press('Enter');
    expect(await lastEvent(page)).toBe('submit nome=Ana Paula');
    // The submit moved the focus to the phone field, which takes digits into its mask.
    await page.keyboard.type('11a98765-43210');
    expect(await field(page, 'field-telefone').inputValue()).toBe('(11) 98765-4321');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    expect(await field(page, 'field-telefone').inputValue()).toBe('(11) 98765-43');

    expect(await typeInto(page, 'field-aniversario', 'dd3113')).toBe('31/13');
    expect(await typeInto(page, 'field-valor', '12345')).toBe('R$ 123,45');
    await page.keyboard.press('Backspace');
    expect(await field(page, 'field-valor').inputValue()).toBe('R$ 12,34');

    const observacao = field(page, 'field-observacao');
    await observacao.fill('x'.repeat(300));
    expect((await observacao.inputValue()).length).toBe(250);
    await expect
      .poll(() => page.getByTestId('field-observacao').textContent())
      .toContain('250 / 250');

    await page.getByTestId('field-desabilitado').click();
    expect(await lastEvent(page)).toBe('toque no campo desabilitado');
    await screenshot(page, `fields-filled-${size}`);
    await context.close();
  });

  it('chooses in drop-downs, the option sheet and the boolean controls', async () => {
    const { context, page } = await app.open(`?gallery=fields`, viewport);
    await page.getByTestId('field-nome').waitFor();

    const select = page.getByTestId('select-campo-cpf').locator('ion-select');
    expect(await select.evaluate((el) => el.shadowRoot!.textContent)).toContain('Selecione');
    await select.click();
    await page.locator('ion-popover ion-radio', { hasText: 'Exibir' }).click();
    expect(await lastEvent(page)).toBe('campoCpf=VISIVEL');
    await expect
      .poll(() => select.evaluate((el) => el.shadowRoot!.textContent))
      .toContain('Exibir');

    const disabled = page.getByTestId('select-desabilitado').locator('ion-select');
    expect(await disabled.evaluate((el) => el.shadowRoot!.textContent)).toContain(
      'Opção não disponível',
    );
    const openSelects = page.locator('ion-popover.select-popover');
    await expect.poll(() => openSelects.count()).toBe(0);
    await disabled.dispatchEvent('click');
    // Opening is asynchronous: give a popover the time it would take to show.
    await page.waitForTimeout(300);
    expect(await openSelects.count()).toBe(0);

    const profissionais = page.getByTestId('select-profissionais');
    expect(await profissionais.locator('ion-chip').allTextContents()).toEqual(['Ana']);
    await profissionais.getByRole('button', { expanded: false }).click();
    await page.getByRole('option', { name: 'Carla' }).click();
    expect(await lastEvent(page)).toBe('profissionais=f-1,f-3');
    await page.keyboard.press('Escape');
    await expect
      .poll(() => profissionais.locator('ion-chip').allTextContents())
      .toEqual(['Ana', 'Carla']);

    const opcoes = field(page, 'multi-opcoes');
    expect(await opcoes.getAttribute('placeholder')).toBe('Listar todos');
    await page.getByTestId('multi-opcoes').click();
    await page.locator('.mv-sheet-header').click();
    expect(await lastEvent(page)).toBe('opcoes=2');
    await page.getByRole('checkbox', { name: 'Lançamentos' }).click();
    expect(await lastEvent(page)).toBe('opcoes=1');
    await screenshot(page, `fields-sheet-${size}`);
    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await expect.poll(() => opcoes.inputValue()).toBe('Agendamentos');

    await page.getByTestId('check-lembrete').getByText('Enviar lembrete').click();
    expect(await lastEvent(page)).toBe('lembrete=true');
    await page.getByTestId('radio-sms').click();
    expect(await lastEvent(page)).toBe('canal=sms');
    expect(await page.getByTestId('radio-sms').getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('switch-ativo').click();
    expect(await lastEvent(page)).toBe('ativo=false');
    await page.getByTestId('tile-anamnese').click();
    expect(await lastEvent(page)).toBe('anamnese=true');
    await page.getByTestId('card-servico').getByRole('button', { name: 'Selecionar' }).click();
    await expect
      .poll(() => page.getByTestId('card-servico').textContent())
      .toContain('Corte feminino');
    await context.close();
  });

  it('shows the validation texts, then the busy button and the success', async () => {
    const { context, page } = await app.open(`?gallery=fields`, viewport);
    const salvar = page.getByTestId('button-salvar');
    await salvar.waitFor();
    expect(
      await page
        .getByTestId('button-desabilitado')
        .evaluate((el) => el.hasAttribute('disabled') || (el as HTMLIonButtonElement).disabled),
    ).toBe(true);

    await salvar.click();
    await expect.poll(() => snackBars(page)).toEqual(['Informe o nome para continuar']);

    await typeInto(page, 'field-nome', 'Ana');
    await typeInto(page, 'field-telefone', '1198');
    await salvar.click();
    await expect.poll(() => snackBars(page)).toEqual(['Informe o telefone completo']);

    await typeInto(page, 'field-telefone', '7654321');
    await typeInto(page, 'field-aniversario', '3113');
    await salvar.click();
    await expect.poll(() => snackBars(page)).toEqual(['O mês não pode ser maior que 12']);

    await field(page, 'field-aniversario').fill('');
    await typeInto(page, 'field-aniversario', '3112');
    await typeInto(page, 'field-valor', '5000');
    await salvar.click();
    await salvar.getByTestId('ripple-loading').waitFor();
    await screenshot(page, `fields-busy-${size}`);
    await salvar.click();
    await expect.poll(() => snackBars(page), { timeout: 5000 }).toEqual(['Salvo: Ana, R$ 50,00']);
    expect(await lastEvent(page)).toBe('salvo valor=50');
    await context.close();
  });
});
