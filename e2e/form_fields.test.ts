/*
 * Drives the gallery of form controls in a real browser, by tap and by keyboard, at a phone's and
 * a tablet's size. Each test opens the `fields` section, works the controls through the
 * `fieldsGallery` page object and closes its context, so no test relies on values another one
 * left. What a control did is read from its value, its ARIA attributes or the gallery's last
 * event. A final test, at phone size only, delays the translation file to see that the option
 * labels still arrive.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { appUnderTest } from './helpers/app_under_test';
import { fieldsGallery, openGallery } from './pages/gallery';

const app = appUnderTest();

/**
 * `aria-checked` is read as a string, 'true' or 'false', and is null when the attribute is absent,
 * so callers compare with strings and not with booleans.
 */
const checked = (page: Page, testId: string) =>
  page.getByTestId(testId).getAttribute('aria-checked');

// `size` also goes into the screenshot names, which keeps the pictures of the two runs apart.
describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('form fields on a %s', (size, viewport) => {
  it('keeps typed text to masks and limits, and moves the focus on with the keyboard', async () => {
    const { context, page } = await openGallery(app, 'fields', viewport);
    const fields = fieldsGallery(page);
    await fields.control('field-nome').waitFor();
    await expectNoSeriousViolations(page);

    await fields.typeInto('field-nome', 'Ana Paula');
    await page.keyboard.press('Enter');
    expect(await fields.lastEvent()).toBe('submit nome=Ana Paula');
    // The focus may move a moment after Enter, so it is polled. It must have arrived before the
    // next step, because `page.keyboard.type` sends its keys to whatever holds the focus.
    await expect
      .poll(() => fields.input('field-telefone').evaluate((el) => el === document.activeElement))
      .toBe(true);
    // The mask drops the letter and the typed hyphen, which leaves 12 digits: 119876543210. It
    // keeps the first eleven, so the final 0 is lost.
    await page.keyboard.type('11a98765-43210');
    expect(await fields.input('field-telefone').inputValue()).toBe('(11) 98765-4321');
    // With ten digits left the grouping changes from 5-4 to 4-4, so the hyphen moves: 1198765432
    // shows as (11) 9876-5432. A second Backspace leaves nine digits and shortens the last group.
    await page.keyboard.press('Backspace');
    expect(await fields.input('field-telefone').inputValue()).toBe('(11) 9876-5432');
    await page.keyboard.press('Backspace');
    expect(await fields.input('field-telefone').inputValue()).toBe('(11) 9876-543');
    // Ten digits are a landline's, whichever form the field showed before.
    await fields.input('field-telefone').fill('');
    await page.keyboard.type('1130001234');
    expect(await fields.input('field-telefone').inputValue()).toBe('(11) 3000-1234');

    // The letters are dropped and the four digits take the form 31/13. The mask only shapes what
    // is typed: a thirteenth month still stands in the field at this point.
    expect(await fields.typeInto('field-aniversario', 'dd3113')).toBe('31/13');
    // The symbol as the region's amounts print it, its no-break space included.
    expect(await fields.typeInto('field-valor', '12345')).toMatch(/^R\$\s123,45$/);
    await page.keyboard.press('Backspace');
    expect(await fields.input('field-valor').inputValue()).toMatch(/^R\$\s12,34$/);

    const observacao = fields.input('field-observacao');
    // `fill` sets the whole text at once and not key by key, so this shows that the limit cuts a
    // long value too: 300 characters go in and 250 stay.
    await observacao.fill('x'.repeat(300));
    expect((await observacao.inputValue()).length).toBe(250);
    await expect
      .poll(() => fields.control('field-observacao').textContent())
      .toContain('250 / 250');

    // A disabled field with a tap action is a button: tapped, or focused and pressed.
    const desabilitado = fields.control('field-desabilitado');
    expect(await desabilitado.getAttribute('role')).toBe('button');
    await desabilitado.click();
    expect(await fields.lastEvent()).toBe('toque no campo desabilitado');
    await fields.control('field-apelido').locator('input').focus();
    await desabilitado.focus();
    await page.keyboard.press('Space');
    expect(await fields.lastEvent()).toBe('toque no campo desabilitado');
    await screenshot(page, `fields-filled-${size}`);
    await context.close();
  });

  it('switches the boolean controls by tap and by keyboard, one tab stop each', async () => {
    const { context, page } = await openGallery(app, 'fields', viewport);
    const fields = fieldsGallery(page);
    await fields.control('check-lembrete').waitFor();

    // The rows are the controls: the toolkit's own boxes inside are only their look.
    expect(await page.getByRole('checkbox', { name: /Enviar lembrete/ }).count()).toBe(1);
    expect(await fields.control('check-lembrete').getByRole('checkbox').count()).toBe(0);
    expect(await fields.control('tile-anamnese').getByRole('switch').count()).toBe(0);

    await fields.control('check-lembrete').getByText('Enviar lembrete').click();
    expect(await checked(page, 'check-lembrete')).toBe('true');
    // The tap has left the focus on the row, so Space reaches it with no `focus()` call and turns
    // the same box back off.
    await page.keyboard.press('Space');
    expect(await checked(page, 'check-lembrete')).toBe('false');
    expect(await fields.lastEvent()).toBe('lembrete=false');

    await page.keyboard.press('Tab');
    expect(await fields.isFocused('switch-ativo')).toBe(true);
    await page.keyboard.press('Enter');
    expect(await checked(page, 'switch-ativo')).toBe('false');

    // One other tab stop lies between the switch and `radio-sms`, hence two presses.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await fields.isFocused('radio-sms')).toBe(true);
    await page.keyboard.press('Space');
    expect(await checked(page, 'radio-sms')).toBe('true');
    expect(await checked(page, 'radio-whatsapp')).toBe('false');

    await page.keyboard.press('Tab');
    expect(await fields.isFocused('tile-anamnese')).toBe(true);
    await page.keyboard.press('Enter');
    expect(await checked(page, 'tile-anamnese')).toBe('true');
    expect(await fields.lastEvent()).toBe('anamnese=true');
    await fields.control('tile-anamnese').click();
    expect(await checked(page, 'tile-anamnese')).toBe('false');

    await fields.control('card-servico').getByRole('button', { name: 'Selecionar' }).click();
    await expect
      .poll(() => fields.control('card-servico').textContent())
      .toContain('Corte feminino');
    await context.close();
  });

  it('chooses in drop-downs and the option sheet, by tap and by keyboard', async () => {
    const { context, page } = await openGallery(app, 'fields', viewport);
    const fields = fieldsGallery(page);
    await fields.control('field-nome').waitFor();

    // `ion-select` draws its current text inside its shadow root, which the host's own
    // `textContent` does not include, so the test reads through `shadowRoot`.
    const select = fields.control('select-campo-cpf').locator('ion-select');
    expect(await select.evaluate((el) => el.shadowRoot!.textContent)).toContain('Selecione');
    await select.click();
    // The options open in a popover outside the field, so they are looked up on the page and not
    // within `select`.
    await page.locator('ion-popover ion-radio', { hasText: 'Exibir' }).click();
    await expect
      .poll(() => select.evaluate((el) => el.shadowRoot!.textContent))
      .toContain('Exibir');

    const disabled = fields.control('select-desabilitado').locator('ion-select');
    const openSelects = page.locator('ion-popover.select-popover');
    // The popover of the first drop-down must be gone before the disabled one is tried, or it
    // would be counted as having been opened by it.
    await expect.poll(() => openSelects.count()).toBe(0);
    // A dispatched event skips the checks Playwright makes before a normal click, so the click
    // reaches the element although it is disabled.
    await disabled.dispatchEvent('click');
    // Opening is asynchronous: give a popover the time it would take to show.
    await page.waitForTimeout(300);
    expect(await openSelects.count()).toBe(0);

    // The multiple choice: the field opens its list from the keyboard, each option takes the focus.
    const profissionais = fields.control('select-profissionais');
    // A function and not a stored list, so that each poll reads the chips as they are at that
    // moment.
    const chips = () => profissionais.locator('ion-chip').allTextContents();
    expect(await chips()).toEqual(['Ana']);
    const opener = profissionais.getByRole('button', { name: /Profissionais/ });
    await opener.focus();
    await page.keyboard.press('Enter');
    const carla = page.getByRole('option', { name: 'Carla' });
    await carla.focus();
    await page.keyboard.press('Space');
    // Wait until the choice is registered before Escape closes the list; the chips are compared
    // after that.
    await expect.poll(() => carla.getAttribute('aria-selected')).toBe('true');
    await expectNoSeriousViolations(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => chips()).toEqual(['Ana', 'Carla']);
    await expect.poll(() => opener.getAttribute('aria-expanded')).toBe('false');
    await profissionais.getByRole('button', { name: 'Limpar' }).click();
    await expect.poll(() => chips()).toEqual([]);
    expect(await profissionais.textContent()).toContain('Selecione um ou mais');

    // The on/off sheet: its field is a button; the title row chooses all, each row is a checkbox.
    const opcoes = fields.input('multi-opcoes');
    expect(await opcoes.getAttribute('placeholder')).toBe('Listar todos');
    await fields.control('multi-opcoes').focus();
    await page.keyboard.press('Enter');
    // The title row turns every option on, then Space on Lançamentos turns that one off again.
    // What remains chosen is Agendamentos, the text the field must show once the sheet is closed.
    const todas = page.getByRole('button', { name: 'Todas as opções' });
    await todas.focus();
    await page.keyboard.press('Enter');
    const lancamentos = page.getByRole('checkbox', { name: 'Lançamentos' });
    await expect.poll(() => lancamentos.getAttribute('aria-checked')).toBe('true');
    await lancamentos.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => lancamentos.getAttribute('aria-checked')).toBe('false');
    await expectNoSeriousViolations(page);
    await screenshot(page, `fields-sheet-${size}`);
    // `exact` is needed because a name given as a string otherwise matches any button whose name
    // contains it, whatever the case.
    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await expect.poll(() => opcoes.inputValue()).toBe('Agendamentos');
    await context.close();
  });

  it('shows the busy action button, named while it spins, and the disabled one', async () => {
    const { context, page } = await openGallery(app, 'fields', viewport);
    const fields = fieldsGallery(page);
    const salvar = fields.control('button-salvar');
    await salvar.waitFor();
    // The disabled state may sit in the attribute or in the element's property, so either one
    // counts.
    expect(
      await fields
        .control('button-desabilitado')
        .evaluate((el) => el.hasAttribute('disabled') || (el as HTMLIonButtonElement).disabled),
    ).toBe(true);

    await fields.typeInto('field-nome', 'Ana');
    await salvar.click();
    // The checks that need the spinner run from here until the save reports its event. That event
    // is polled, since it comes when the work ends and not with the click.
    await salvar.getByTestId('ripple-loading').waitFor();
    // While it spins, the button keeps its name for screen readers.
    expect(await salvar.getByRole('button', { name: 'Salvar' }).count()).toBe(1);
    await screenshot(page, `fields-busy-${size}`);
    // No amount was typed in this test, so the event carries 0 for `valor`.
    await expect.poll(() => fields.lastEvent()).toBe('salvo valor=0');
    await salvar.getByTestId('ripple-loading').waitFor({ state: 'detached' });
    expect(await salvar.innerText()).toBe('Salvar');
    await context.close();
  });
});

// On a slow line the section's code comes before the whole translation table; its options must
// still be labelled.
it('labels the option sheet when the whole translation table comes late', async () => {
  const { context, page } = await openGallery(app, 'fields', PHONE, {
    beforeLoad: (page) =>
      page.route('**/assets/i18n/pt-BR.json', async (route) => {
        // The request is held for two seconds and then let through unchanged. The route has to be
        // in place before the page asks for the table, hence `beforeLoad`. The wait below finds
        // the checkbox by its accessible name, so it succeeds only once the label is there.
        await new Promise((late) => setTimeout(late, 2_000));
        await route.continue();
      }),
  });
  await fieldsGallery(page).control('multi-opcoes').click();
  await page.getByRole('checkbox', { name: 'Lançamentos' }).waitFor();
  await context.close();
});
