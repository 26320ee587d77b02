/*
 * Covers what the appointment editor does beyond a plain save: repetition, the clash questions and
 * photos, on a phone and on a tablet viewport. The tests start from `novoAgendamento`, which
 * brings a new, still unsaved appointment with client and service to the point where only the
 * feature under test is left to do. They share one app, so a saved booking still occupies its row
 * for later tests, and the rows are derived from the table's hour and weekdays to stay apart. The
 * caller closes the context it gets back.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { agendaPage } from './pages/agenda';
import { agendaEditorPage } from './pages/agenda_editor';
import { agendaEditor2Page } from './pages/agenda_editor2';
import { clientesGallery } from './pages/clientes';
import { homePage } from './pages/home';

const app = appUnderTest();

// The smallest PNG: one transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

// The columns are hour, weekday and weekday of the photo viewer test; the clash test adds one to
// the weekday. The phone therefore books columns 2, 3 and 1 and the tablet 4, 5 and 6, so a
// changed number must not make two of these meet.
describe.each([
  ['phone', PHONE, 19, 2, 1],
  ['tablet', TABLET, 19, 4, 6],
])(
  'the appointment editor’s repetition and photos on a %s',
  (size, viewport, hora, dia, diaFoto) => {
    // Each size books its own weekdays, in the evening the demo week leaves free on every day.
    async function novoAgendamento(minuto: number, coluna = dia) {
      // Each call signs in again in a context of its own, so a test that calls this twice works
      // with two separate sessions. The editor is left open and nothing is saved yet.
      const { context, page } = await app.open('', viewport);
      await signInToStudioBela(page);
      const agenda = agendaPage(page);
      await agenda.loaded();
      await agenda.tapRow(minuto, coluna);
      const editor = agendaEditorPage(page);
      await editor.loaded();
      const clientes = clientesGallery(page);
      await clientes.selecionar.click();
      await clientes.pesquisar('camila');
      await clientes.cliente('cli-1-5').click();
      // The service list lies in the editor, so wait until the picker has left the page before
      // tapping in it.
      await clientes.picker.waitFor({ state: 'detached' });
      await editor.servico('p1-limpeza');
      return { context, page, agenda, editor, extra: agendaEditor2Page(page) };
    }

    it('previews a weekly repetition of four, confirms it and the week grid shows it', async () => {
      const { context, page, agenda, editor, extra } = await novoAgendamento(hora * 60);
      await extra.repetir('Repetir Semanalmente');
      await extra.quantidade(4);
      await screenshot(page, `editor2-repeticao-${size}`);
      await expectNoSeriousViolations(page);
      // With a repetition chosen, this does not close the editor yet: it brings up the sheet of
      // dates, and the editor closes only after `continuar`.
      await editor.gravar();
      await extra.folha.waitFor();
      // The sheet can be there before its rows, so the count is polled until it reaches the four
      // asked for.
      await expect.poll(() => extra.datas.count()).toBe(4);
      await screenshot(page, `editor2-datas-${size}`);
      await expectNoSeriousViolations(page);
      await extra.continuar();
      await editor.closed();
      await agenda.evento('Camila Ribeiro').first().waitFor();
      await screenshot(page, `editor2-repeticao-grade-${size}`);
      await context.close();
    });

    it('offers the help of a continuous repetition only while "Continua" is chosen', async () => {
      // Nothing is saved: the row the photo test books later is still free here.
      const { context, page, editor, extra } = await novoAgendamento((hora - 2) * 60);
      expect(await extra.ajudaRepeticao.count()).toBe(0);
      await extra.repetir('Repetir Semanalmente');
      // Waiting for the type buttons gives the next zero its meaning: the repetition options are
      // drawn, and the help is still absent with "Continua" not yet chosen.
      await extra.tipoRepeticao('Limitada').waitFor();
      expect(await extra.ajudaRepeticao.count()).toBe(0);
      await extra.tipoRepeticao('Continua').click();
      await extra.ajudaRepeticao.waitFor();
      expect(await extra.tipoRepeticao('Continua').getAttribute('aria-pressed')).toBe('true');
      await screenshot(page, `editor2-continua-${size}`);
      await expectNoSeriousViolations(page);

      await extra.ajudaRepeticao.click();
      await extra.ajuda.locator('h1').waitFor();
      expect(await extra.ajuda.locator('h1').innerText()).toBe('Repetição contínua');
      await screenshot(page, `editor2-continua-ajuda-${size}`);
      await expectNoSeriousViolations(page);

      // Back from the help must lead to the same unsaved editor, so the pressed button and the
      // help button are checked once more.
      await homePage(page).back();
      await extra.ajuda.waitFor({ state: 'detached' });
      await editor.screen.waitFor();
      expect(await extra.tipoRepeticao('Continua').getAttribute('aria-pressed')).toBe('true');
      await extra.ajudaRepeticao.waitFor();
      await context.close();
    });

    it('asks about a clash and saves on yes', async () => {
      // With `hora` 19 this one is saved at 18:00 (1080 minutes), the second starts from the free
      // row at 20:00 (1200) and is then moved to 18:00.
      const primeiro = await novoAgendamento((hora - 1) * 60, dia + 1);
      await primeiro.editor.gravar();
      await primeiro.editor.closed();
      await primeiro.context.close();
      // A free row later that day, moved onto the first one's start.
      const { context, page, agenda, editor, extra } = await novoAgendamento(
        (hora + 1) * 60,
        dia + 1,
      );
      // Gives '18:00' for 19. The hour is not padded, so `hora` has to stay at 11 or more to keep
      // two digits.
      await editor.horaInicio(`${hora - 1}:00`);
      await editor.gravar();
      await extra.dialog.getByText('Choque de Horário!').waitFor();
      await screenshot(page, `editor2-choque-${size}`);
      await expectNoSeriousViolations(page);
      await extra.answer('SIM');
      // The app's own question does not switch the server's check off: the server asks again.
      await extra.dialog.getByText('já tem um horário marcado').waitFor();
      await extra.answer('SIM');
      await editor.closed();
      await expect.poll(() => agenda.evento('Camila Ribeiro').count()).toBeGreaterThan(1);
      await context.close();
    });

    it('adds a photo, saves it and shows it again', async () => {
      // 17:00 on the phone's column 2 or the tablet's column 4, two hours above the row the
      // repetition test books.
      const { context, page, editor, extra } = await novoAgendamento((hora - 2) * 60);
      await extra.adicionarFotos({
        name: `foto-${size}.png`,
        mimeType: 'image/png',
        buffer: PIXEL,
      });
      await expect.poll(() => extra.fotos.count()).toBe(1);
      await screenshot(page, `editor2-foto-${size}`);
      await expectNoSeriousViolations(page);
      await editor.gravar();
      await editor.closed();
      // The new appointment's id is not known here, so it is found by its row and the client's
      // name.
      await extra.abrirEventoNaLinha((hora - 2) * 60, 'Camila Ribeiro');
      await editor.loaded();
      await expect.poll(() => extra.fotos.count()).toBe(1);
      // A path on the server shows that the reopened editor draws the stored file and not the
      // bytes picked a moment ago.
      expect(await extra.fotos.first().getAttribute('src')).toContain(
        '/admin/clientes/imagem/arquivo/',
      );
      await screenshot(page, `editor2-foto-salva-${size}`);
      await context.close();
    });

    it('opens a stored photo in the viewer and deletes it there', async () => {
      // A day no other test of either size books, so the row holds this appointment alone.
      const { context, page, editor, extra } = await novoAgendamento(hora * 60, diaFoto);
      await extra.adicionarFotos({
        name: `apagar-${size}.png`,
        mimeType: 'image/png',
        buffer: PIXEL,
      });
      await expect.poll(() => extra.fotos.count()).toBe(1);
      await editor.gravarAceitandoHorario();
      await editor.closed();
      await extra.abrirEventoNaLinha(hora * 60, 'Camila Ribeiro');
      await editor.loaded();
      await extra.fotos.first().click();
      await extra.visualizador.waitFor();
      // The viewer can open before its image has an address, so the attribute is polled and not
      // read once.
      await expect
        .poll(() => extra.visualizador.locator('img').getAttribute('src'))
        .toContain('/admin/clientes/imagem/arquivo/');
      await expectNoSeriousViolations(page);
      await screenshot(page, `editor2-foto-visualizar-${size}`);
      await extra.excluirFoto.click();
      await extra.dialog.getByText('Deseja excluir a imagem?').waitFor();
      await extra.answer('SIM');
      // The viewer closes by itself after the yes; only then is the editor behind it checked for
      // having no photo left.
      await extra.visualizador.waitFor({ state: 'detached' });
      await expect.poll(() => extra.fotos.count()).toBe(0);
      await screenshot(page, `editor2-foto-excluida-${size}`);
      await context.close();
    });
  },
);
