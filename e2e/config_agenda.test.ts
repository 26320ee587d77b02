/*
 * Changes the agenda settings and the cancellation policy through the pages, saves them and opens
 * them again to see that they were kept. The first test also follows a setting to its effect: the
 * order of the description parts must show in the appointments on the grid. `configAgendaPage`
 * signs in and handles the settings pages, while `agendaPage` reads the grid. Both tests of a size
 * use the same business, but they touch different settings, so neither needs the other to run
 * first.
 */
import { describe, expect, it } from 'vitest';
import { TEMPLATE_POLITICA_CANCELAMENTO } from '../src/views/configuracoes/opcoes_agenda/config_politica_cancelamento_state';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { agendaPage } from './pages/agenda';
import { configAgendaPage } from './pages/config_agenda';

const app = appUnderTest();

// The file's tests share one stand-in: each size saves the settings of a business of its own.
// Each business's appointment of today, as the service describes it before and after.
describe.each([
  ['phone', PHONE, 'Studio Bela / Demo', ' - Manicure, Pedicure', 'Manicure, Pedicure - '],
  ['tablet', TABLET, 'Barbearia Centro / Demo', ' - Corte masculino', 'Corte masculino - '],
])('the agenda settings on a %s', (size, viewport, conta, antes, depois) => {
  it('changes the channel and the description order, saves, and the grid follows after the run', async () => {
    const { context, page } = await app.open('', viewport);
    const config = configAgendaPage(page);
    const agenda = agendaPage(page);
    await config.entrar(conta);
    // The place of the dash tells the order: `antes` has the services after it, behind the
    // client's name, and `depois` has them in front. Finding the first and none of the second
    // fixes the starting point.
    await agenda.evento(antes).first().waitFor();
    expect(await agenda.evento(depois).count()).toBe(0);
    await config.abrir('/config/agenda-admin');
    expect(await config.marcado('config-agenda-canal-whatsapp')).toBe('true');
    // Nothing stored: the summary names what the cards show, the client and the services.
    expect(await config.descricao()).toBe('Nome do Cliente, Nome dos Serviços');
    await screenshot(page, `config-agenda-admin-${size}`);
    await expectNoSeriousViolations(page);

    await config.visible('config-agenda-canal-sms').click();
    await config.visible('config-agenda-alterar-descricao').click();
    await config.visible('config-descricao').waitFor();
    expect(await config.ordemDescricao()).toEqual([
      'CLIENTE',
      'SERVICO',
      'HORARIO',
      'PROFISSIONAL',
      'OBSERVACAO',
    ]);
    // The list shows parts in and out of use alike; the ticks tell which count. Here the client
    // and the services do, which matches the summary read above.
    expect(
      await Promise.all(
        ['CLIENTE', 'SERVICO', 'HORARIO'].map((id) =>
          config.marcado(`config-descricao-check-${id}`),
        ),
      ),
    ).toEqual(['true', 'true', 'false']);
    // The keyboard moves a row as the drag does: SERVICO above CLIENTE.
    await config.visible('config-descricao-alca-SERVICO').press('ArrowUp');
    // The two ticked rows have changed places and the rest kept theirs.
    expect(await config.ordemDescricao()).toEqual([
      'SERVICO',
      'CLIENTE',
      'HORARIO',
      'PROFISSIONAL',
      'OBSERVACAO',
    ]);
    await screenshot(page, `config-descricao-${size}`);
    await expectNoSeriousViolations(page);
    await config.visible('config-descricao-confirmar').click();
    await config.fechou('config-descricao');
    // The summary follows the order of the ticked rows as soon as the dialog is confirmed, before
    // the page itself is saved.
    await expect.poll(() => config.descricao()).toBe('Nome dos Serviços, Nome do Cliente');

    await config.visible('config-agenda-admin-gravar').click();
    await config.fechou('config-agenda-admin');
    // The grid changes some time after the save, so the new description is awaited instead of read
    // at once.
    await agenda.evento(depois).first().waitFor();
    await screenshot(page, `config-agenda-grade-${size}`);
    // Opening the page again shows what was stored, not what was left on the screen.
    await config.abrir('/config/agenda-admin');
    expect(await config.marcado('config-agenda-canal-sms')).toBe('true');
    expect(await config.descricao()).toBe('Nome dos Serviços, Nome do Cliente');
    await context.close();
  });

  it('sets a policy from the template and saves it', async () => {
    const { context, page } = await app.open('', viewport);
    const config = configAgendaPage(page);
    await config.entrar(conta);
    await config.abrir('/config/politica-cancelamento');
    expect(await config.marcado('config-politica-habilitar')).toBe('false');
    await config.visible('config-politica-habilitar').click();
    await config.visible('config-politica-template').click();
    // The second press is deliberate: the text must still be the template once, so pressing again
    // may not append another copy.
    await config.visible('config-politica-template').click();
    // A locator looks its element up at each use, so this one also serves after the page has been
    // closed and opened again.
    const texto = config.visible('config-politica-texto').locator('textarea, input').first();
    await expect.poll(() => texto.inputValue()).toBe(TEMPLATE_POLITICA_CANCELAMENTO);
    await screenshot(page, `config-politica-${size}`);
    await expectNoSeriousViolations(page);

    await config.visible('config-politica-gravar').click();
    await config.fechou('config-politica');
    await config.abrir('/config/politica-cancelamento');
    expect(await config.marcado('config-politica-habilitar')).toBe('true');
    expect(await texto.inputValue()).toBe(TEMPLATE_POLITICA_CANCELAMENTO);
    await context.close();
  });
});
