/*
 * Drives the state behind the hours summary card through a fake Ui and a scripted hours service,
 * without rendering. `card` wires them up: each read takes the next scripted answer and records
 * the owner's id, while `ui.answer` queues what the next dialogs or screens give back. Cases open
 * the state, let pending promises finish, run an edit action, then compare the screens pushed, the
 * reads made and the calls to `afterEdit`.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { HorariosEmpresa } from '../../model/horarios_empresa';
import { AppException } from '../../utils/app_exception';
import { WEEKDAYS } from '../../utils/date_time_to_string';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import type { HorariosApi } from '../ports/empresa_services';
import { fakeOf } from '../../test_support/fake_services';
import { SEM_REGIAO } from '../../test_support/region_formats';
import {
  diasComHorarios,
  ResumoEdicaoHorariosV2State,
  type ResumoEdicaoHorariosOptions,
} from './resumo_edicao_horarios_v2_state';
import { eventually } from '../../test_support/until';

beforeAll(async () => {
  // The Portuguese texts come from the app's own translation file on disk, since cases pick
  // options by their visible label.
  const file = new URL('../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

/**
 * Months count from 0, so this is 10 May 2024, inside the March to December period that `row`
 * gives its entries.
 */
const NOW = new Date(2024, 4, 10, 9, 30);
/**
 * A zero timer fires after the promise callbacks already queued, which is enough here because the
 * fake reads and `delay` wait on no timer.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

const row = (dia: number, inicio: string, fim: string, idFuncionario?: string) =>
  HorariosEmpresa.fromJson({
    dia,
    inicio,
    fim,
    idFuncionario: idFuncionario ?? null,
    configApartir: '2024-03-01 00:00:00',
    configAte: '2024-12-31 00:00:00',
  });

// Friday before Monday, and Monday's afternoon before its morning: the card orders the days only.
const SEGUNDA_E_SEXTA = [
  row(5, '09:00', '18:00'),
  row(1, '14:00', '18:00'),
  row(1, '08:00', '12:00'),
];

function card(
  answers: (HorariosEmpresa[] | Error)[],
  options: Partial<ResumoEdicaoHorariosOptions> = {},
) {
  const ui = new FakeUi();
  const reads: (string | undefined)[] = [];
  const horarios = fakeOf<HorariosApi>({
    async getListHorarios(idFuncionario) {
      reads.push(idFuncionario);
      // Answers are used up in order, and a read past the end of the script finds no hours. The id
      // is recorded first, so failed reads count in `reads` too.
      const answer = answers.shift() ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });

  const afterEdit = vi.fn();
  const state = new ResumoEdicaoHorariosV2State(
    {
      ui,
      now: () => NOW,
      delay: async () => {},
      edicaoHorarios: horarios,
      regionFormats: SEM_REGIAO,
    },
    { afterEdit, ...options },
  );
  return { ui, reads, afterEdit, state };
}

describe('the hours summary', () => {
  it('shows only the days that have rows, Sunday first, each with its rows in order', () => {
    // Days are sorted, but Monday keeps 14:00 before 08:00, the order in which its rows came.
    expect(diasComHorarios(SEGUNDA_E_SEXTA, WEEKDAYS)).toEqual([
      { dia: 1, nome: 'Segunda', intervalos: ['14:00 - 18:00', '08:00 - 12:00'] },
      { dia: 5, nome: 'Sexta', intervalos: ['09:00 - 18:00'] },
    ]);
    expect(diasComHorarios([], WEEKDAYS)).toEqual([]);
  });

  it('reads the period in force for the professional, waiting meanwhile', async () => {
    const { state, reads } = card([SEGUNDA_E_SEXTA], { getIdFuncionario: () => 'f-2' });
    state.open();
    // Checked before any promise can finish: `open` must raise the flag synchronously.
    expect(state.loading).toBe(true);
    await settle();
    expect(reads).toEqual(['f-2']);
    expect(state.loading).toBe(false);
    expect(state.dias.map((dia) => dia.nome)).toEqual(['Segunda', 'Sexta']);
  });

  it('says a failed read with its message, and a retry reads again', async () => {
    // The first read fails and the retry gets the rows, so two reads for the same owner are
    // expected.
    const { state, ui, reads } = card(
      [new AppException('Sem conexão', { level: AppException.levelServer }), SEGUNDA_E_SEXTA],
      { getIdFuncionario: () => 'f-2' },
    );
    state.open();
    await settle();
    expect(state.loading).toBe(false);
    expect(state.horarios.status).toEqual({ kind: 'error', message: 'Sem conexão' });
    expect(ui.snackBars.map((snack) => snack.message)).toEqual(['Sem conexão']);
    await state.atualizarHorario();
    expect(state.horarios.status.kind).toBe('ready');
    expect(reads).toEqual(['f-2', 'f-2']);
  });

  it('shows an owner not stored yet as without hours, asking nothing, and adds after its save', async () => {
    // The id changes only when `beforeEdit` runs, so finding 'f-9' in the form's arguments proves
    // the id is read after that save, not when the card opened.
    let id = '-1';
    const beforeEdit = vi.fn(async () => {
      id = 'f-9';
      return true;
    });
    const { state, ui, reads } = card([SEGUNDA_E_SEXTA], {
      getIdFuncionario: () => id,
      isUnsaved: () => id === '-1',
      beforeEdit,
    });
    state.open();
    await settle();
    expect(reads).toEqual([]);
    expect(state.horarios.status.kind).toBe('empty');
    ui.answer({ atualizar: true });
    await state.adicionar();
    expect(ui.callsOf('push')[0]?.args).toMatchObject({ idFuncionario: 'f-9', edicao: false });
    // This single read is the reload after the form; opening the unsaved card made none.
    expect(reads).toEqual(['f-9']);
    expect(state.dias).toHaveLength(2);
  });
});

describe('the hours editors', () => {
  it('adds a period starting now for the same owner, then reloads and tells the owner', async () => {
    // The first answer, an empty list, serves the opening read, and the second serves the reload
    // after the form closes.
    const { state, ui, reads, afterEdit } = card([[], SEGUNDA_E_SEXTA], {
      getIdFuncionario: () => 'f-2',
    });
    state.open();
    await settle();
    ui.answer({ atualizar: true });
    await state.adicionar();
    expect(ui.callsOf('push')[0]).toMatchObject({
      screen: 'config.horarios.form',
      args: { edicao: false, idFuncionario: 'f-2', apartir: NOW, standalone: true },
    });
    expect(reads).toHaveLength(2);
    expect(state.dias).toHaveLength(2);
    expect(afterEdit).toHaveBeenCalledTimes(1);
  });

  it('edits the current period by its first row, and a form closed without saving changes nothing', async () => {
    const { state, ui, reads, afterEdit } = card([SEGUNDA_E_SEXTA]);
    state.open();
    await settle();
    // Two answers are queued: the option chosen in the menu, then `undefined` for the form closed
    // without saving.
    ui.answer('Editar horário atual', undefined);
    await state.opcoesEdicao();
    // Gives any reload started by the closed form time to show up before the counts are checked.
    await settle();
    // The form's dates come from the row's own period: month index 2 is March and 11 is December.
    expect(ui.callsOf('push')[0]?.args).toMatchObject({
      edicao: true,
      apartir: new Date(2024, 2, 1),
      ate: new Date(2024, 11, 31),
    });
    expect(reads).toHaveLength(1);
    expect(afterEdit).not.toHaveBeenCalled();
  });

  it('closing the period list reloads and tells the owner, whatever it closed with', async () => {
    const { state, ui, reads, afterEdit } = card([SEGUNDA_E_SEXTA, SEGUNDA_E_SEXTA]);
    state.open();
    await settle();
    // The list also closes with `undefined`, but unlike the form this must still reload, hence the
    // second scripted answer.
    ui.answer('Ver lista completa de horários', undefined);
    await state.opcoesEdicao();
    // Waits for the callback itself, so the case does not depend on `opcoesEdicao` resolving after
    // the reload.
    await eventually(() => expect(afterEdit).toHaveBeenCalledTimes(1));
    expect(ui.callsOf('push')[0]?.screen).toBe('config.horarios.home');
    expect(reads).toHaveLength(2);
  });

  it.each([false, undefined])('opens nothing when beforeEdit gives %s', async (answer) => {
    // The cast lets `undefined` through the type: only a true answer may open an editor.
    const beforeEdit = vi.fn(async () => answer as boolean);
    const { state, ui, reads, afterEdit } = card([SEGUNDA_E_SEXTA], { beforeEdit });
    state.open();
    await settle();
    await state.adicionar();
    await state.editarAtual();
    await state.verLista();
    // Each of the three actions asks once for itself; a refusal is not remembered for the next.
    expect(beforeEdit).toHaveBeenCalledTimes(3);
    expect(ui.callsOf('push')).toEqual([]);
    // The one read is from `open`, so refused edits reload nothing.
    expect(reads).toHaveLength(1);
    expect(afterEdit).not.toHaveBeenCalled();
  });
});
