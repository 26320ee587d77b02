/*
 * Exercises the hours settings through their state classes and plain functions, without rendering
 * anything. Factories build services from fakes that record reads, writes and sync runs, and hand
 * the records back for the assertions. A state starts loading when it is opened, so a test opens
 * it, lets `settle` finish the load and only then acts. Sheets, dialogs and pushed screens take
 * their results from answers queued on the fake ui beforehand, in the order they will be asked
 * for.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Empresa } from '../../../model/empresa';
import { GroupHorariosEmpresa } from '../../../model/group_horarios_empresa';
import type { JsonMap } from '../../../model/record_values';
import { AppException } from '../../../utils/app_exception';
import { FakeUi } from '../../../utils/fake_ui';
import { initTranslations } from '../../../utils/i18n';
import { Handle } from '../../../utils/handle';
import { WEEKDAYS } from '../../../utils/date_time_to_string';
import { FAKE_NOW, fakeOf, fakeServices } from '../../../test_support/fake_services';
import type { HorariosApi } from '../../ports/empresa_services';
import {
  ConfigHorariosHomeState,
  ConfigOutrosHorariosState,
  linhasDoPeriodo,
  outrosPeriodos,
} from './config_horarios_periodos_state';
import { ConfigHorariosWidgetState } from './config_horarios_state';

// The real Portuguese texts are needed for more than the expected messages: `excluir` compares the
// dialog's answer with the translated "label.sim" in upper case, so the answer 'SIM' depends on
// this file.
beforeAll(async () => {
  const file = new URL('../../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

/**
 * A zero timer fires after the pending promise callbacks have run, so chains of immediately
 * resolved fakes are finished by then. Work that itself waits on a longer timer would not be.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the slot interval of the hours page', () => {
  // Opens the page on a business record, or on a read that throws when given an Error. The load is
  // still pending on return, and `setIntervalo` ignores values until the business is there, so
  // callers settle first.
  function pagina(json: JsonMap | Error) {
    const ui = new FakeUi();
    const patches: unknown[][] = [];
    const runs: unknown[] = [];
    const services = fakeServices({
      ui,
      empresas: fakeOf({
        getEmpresaFromWeb: async () => {
          if (json instanceof Error) throw json;
          return Empresa.fromJson(json);
        },
        // Keeps the whole argument list, so a test checks the id, the section name and the values
        // of a save together.
        updateEmpresaWeb: async (...patch: unknown[]) => {
          patches.push(patch);
        },
      }),
      sincronizar: async (_screen, options) => {
        runs.push(options);
        return [true, ''];
      },
    });
    const handle = new Handle<undefined>();
    const state = new ConfigHorariosWidgetState(services, { handle });
    state.open();
    // A function rather than a list, so that the messages are read at the moment of the assertion.
    const snacks = () => ui.snackBars.map((snack) => snack.message);
    return { state, patches, runs, handle, snacks };
  }

  // Both ends of the accepted range: `problemaIntervalo` refuses 0 and below, and anything above
  // 1440.
  it.each([1, 1440])(
    'saves %i minutes in "HORARIO_ATENDIMENTO_V2", runs the sync and closes',
    async (minutos) => {
      const { state, patches, runs, handle } = pagina({ id: '2', intervaloEntreHorarios: 30 });
      await settle();
      // With `false` the value is stored without a redraw, as while typing; `gravar` reads it from
      // the loaded business all the same.
      state.setIntervalo(minutos, false);
      expect(await state.gravar()).toBe(true);
      expect(patches).toEqual([
        ['2', 'HORARIO_ATENDIMENTO_V2', { intervaloEntreHorarios: minutos }],
      ]);
      expect(runs).toEqual([{ force: true }]);
      expect(handle.closed).toBe(true);
    },
  );

  // Each row holds the case's name, the typed minutes and the expected message. For "empty"
  // nothing is typed, and the loaded record has no interval either, so the value stays undefined.
  it.each<[string, number | undefined, string]>([
    ['0', 0, 'Por favor, informe uma configuração de exibição de horários válida.'],
    ['1441', 1441, 'A configuração de exibição de horários deve ser de, no máximo, 1 dia.'],
    ['empty', undefined, 'É obrigatório informar a configuração de exibição de horários.'],
  ])('refuses %s and keeps the page as typed', async (_caso, minutos, mensagem) => {
    const { state, patches, handle, snacks } = pagina({ id: '2' });
    await settle();
    if (minutos !== undefined) state.setIntervalo(minutos, true);
    expect(await state.gravar()).toBe(false);
    expect([patches, snacks(), handle.closed, state.intervalo]).toEqual([
      [],
      [mensagem],
      false,
      minutos,
    ]);
  });

  it('saves nothing when the business could not be read', async () => {
    const falha = new AppException('Sem conexão', { level: AppException.levelServer });
    const { state, patches } = pagina(falha);
    await settle();
    state.setIntervalo(30, true);
    // Without a loaded business `setIntervalo` drops the 30 and `gravar` returns false before
    // validating. The array is evaluated from left to right, so the other values are read after
    // the save attempt has ended.
    expect([await state.gravar(), state.empresa, state.busy, patches]).toEqual([
      false,
      null,
      false,
      [],
    ]);
  });

  it('keeps the page open with the typed value when the save fails', async () => {
    const ui = new FakeUi();
    const services = fakeServices({
      ui,
      empresas: fakeOf({
        getEmpresaFromWeb: async () => Empresa.fromJson({ id: '2', intervaloEntreHorarios: 30 }),
        // Only the write fails: the business loads and 45 passes validation, so the false result
        // comes from the save itself.
        updateEmpresaWeb: async () => {
          throw new AppException('Recusado', { level: AppException.levelServer });
        },
      }),
    });
    const handle = new Handle<undefined>();
    const state = new ConfigHorariosWidgetState(services, { handle });
    state.open();
    await settle();
    state.setIntervalo(45, true);
    expect(await state.gravar()).toBe(false);
    // The typed 45 was written onto the loaded business, and a failed save does not put the
    // earlier 30 back.
    expect([handle.closed, state.intervalo, state.busy]).toEqual([false, 45, false]);
  });
});

/**
 * Builds a period from plain days, both set to midnight. A null `ate` passes through the `&&`
 * unchanged and gives a period without an end.
 */
const periodo = (apartir: string, ate: string | null, horarios: JsonMap[] = []) =>
  GroupHorariosEmpresa.fromJson({
    configApartir: `${apartir} 00:00:00`,
    configAte: ate && `${ate} 00:00:00`,
    idEmpresa: 2,
    horarios,
  });

describe('which periods are listed', () => {
  // FAKE_NOW is 15 January 2026.
  const ontemAberto = periodo('2026-01-14', null);
  const amanha = periodo('2026-01-16', '2026-03-01');
  const terminado = periodo('2025-06-01', '2026-01-14');
  // Its end is the first instant of the 15th, the boundary case: a period ending today must not be
  // listed as still to come.
  const terminaHoje = periodo('2025-12-01', '2026-01-15');

  it('keeps for the card only what is still to come', () => {
    // The open period has no end, so only the in-force check can remove it; `terminado` goes
    // because its end lies before today.
    expect(outrosPeriodos([ontemAberto, amanha, terminado, terminaHoje], FAKE_NOW)).toEqual([
      amanha,
    ]);
  });

  function periodos(answer: GroupHorariosEmpresa[] | Error) {
    const ui = new FakeUi();
    const lidos: unknown[] = [];
    const excluidos: unknown[][] = [];
    const answers = [answer];
    const horarios = fakeOf<HorariosApi>({
      async getListGrupo(id) {
        lidos.push(id);
        // Answers are used up in order until one is left, which then repeats: with [a, b] the
        // first read gets a and every later one b.
        const next = answers.length > 1 ? answers.shift()! : answers[0]!;
        if (next instanceof Error) throw next;
        return next;
      },
      async deleteListHorarios(...args) {
        excluidos.push(args);
        return true;
      },
    });
    const services = fakeServices({ ui, edicaoHorarios: horarios });
    const snacks = () => ui.snackBars.map((snack) => snack.message);
    return { ui, services, lidos, excluidos, snacks, answers };
  }

  it("lists every period on the page, and on a professional's card only what is to come", async () => {
    const { services, lidos } = periodos([ontemAberto, amanha, terminado]);
    const home = new ConfigHorariosHomeState(services, undefined);
    const card = new ConfigOutrosHorariosState(services, 'f-1');
    home.open();
    card.open();
    await settle();
    expect(home.lista.items).toEqual([ontemAberto, amanha, terminado]);
    expect(home.lista.items.map((p) => home.isVigente(p))).toEqual([true, false, false]);
    expect([card.lista.items, card.visivel]).toEqual([[amanha], true]);
    // Reads are recorded in the order the states were opened: undefined for the page without a
    // professional, then the card's id.
    expect(lidos).toEqual([undefined, 'f-1']);
  });

  it('takes no space without periods to come, and tells a failed load', async () => {
    const { services } = periodos([ontemAberto]);
    const card = new ConfigOutrosHorariosState(services, undefined);
    card.open();
    await settle();
    // The service did return a period, but it is in force and gets filtered out. The status
    // follows the filtered list, so the card stays hidden.
    expect([card.lista.status.kind, card.visivel]).toEqual(['empty', false]);

    const falha = periodos(new AppException('Sem conexão', { level: AppException.levelServer }));
    const outro = new ConfigOutrosHorariosState(falha.services, undefined);
    outro.open();
    await settle();
    expect([outro.visivel, falha.snacks()]).toEqual([false, ['Sem conexão']]);
  });

  it('names each weekday once, before its first interval', () => {
    const segundaTerca = periodo('2026-01-01', null, [
      { dia: 1, inicio: '08:00', fim: '12:00' },
      { dia: 1, inicio: '13:00', fim: '18:00' },
      { dia: 2, inicio: '08:00', fim: '12:00' },
    ]);
    expect(linhasDoPeriodo(segundaTerca.horarios!, WEEKDAYS)).toEqual([
      { nome: 'Segunda', intervalo: '08:00 - 12:00' },
      { nome: undefined, intervalo: '13:00 - 18:00' },
      { nome: 'Terça', intervalo: '08:00 - 12:00' },
    ]);
  });

  // The first answer picks the sheet's option, the second replies to the confirmation. Then come
  // the expected delete arguments and the number of reads: one on opening, plus one after a
  // confirmed deletion, which makes 2.
  it.each<[string, unknown[], unknown[][], number]>([
    ['confirmed', ['Excluir', 'SIM'], [[undefined, '2026-01-16']], 2],
    ['answered no', ['Excluir', 'NÃO'], [], 1],
    ['dismissed', ['Excluir', undefined], [], 1],
  ])(
    'deletes a period only when %s, then reloads',
    async (_caso, respostas, esperados, leituras) => {
      const { ui, services, excluidos, lidos } = periodos([amanha]);
      const home = new ConfigHorariosHomeState(services, undefined);
      home.open();
      await settle();
      ui.answer(...respostas);
      await home.opcoes(amanha);
      // The sheet's options start their action without awaiting it, so `opcoes` can resolve before
      // the deletion and the reload are done.
      await settle();
      const [pergunta] = ui.callsOf('dialog');
      expect(pergunta?.request).toMatchObject({
        title: 'Deseja excluir seus horários de atendimento?',
        descricao:
          'Os horários de atendimento deste período serão excluídos e a agenda deixará de segui-los.',
      });
      expect([excluidos, lidos.length]).toEqual([esperados, leituras]);
    },
  );

  // The second answer is what the pushed form returns. An object with the key `atualizar` brings a
  // second read; undefined, from leaving the form, keeps the count at 1.
  it.each<[string, unknown, number]>([
    ['saved', { atualizar: true }, 2],
    ['left', undefined, 1],
  ])(
    'opens a period for editing and reloads only when it was %s',
    async (_caso, resultado, leituras) => {
      const { ui, services, lidos } = periodos([amanha]);
      const card = new ConfigOutrosHorariosState(services, undefined);
      card.open();
      await settle();
      ui.answer('Editar', resultado);
      await card.opcoes(amanha);
      await settle();
      expect(ui.callsOf('push')[0]).toMatchObject({
        screen: 'config.horarios.form',
        args: {
          edicao: true,
          carregar: true,
          apartir: amanha.configApartir,
          ate: amanha.configAte,
          manterDatas: true,
          standalone: true,
        },
      });
      expect(lidos).toHaveLength(leituras);
    },
  );

  it('adds a period starting now from the page', async () => {
    const { ui, services, lidos } = periodos([]);
    const home = new ConfigHorariosHomeState(services, 'f-1');
    home.open();
    await settle();
    ui.answer({ atualizar: true });
    await home.novo();
    expect(ui.callsOf('push')[0]?.args).toEqual({
      edicao: false,
      carregar: false,
      idFuncionario: 'f-1',
      apartir: FAKE_NOW,
      manterDatas: true,
      standalone: true,
    });
    // No `settle` is needed after `novo`, because it awaits the reload itself; both reads carry
    // the page's own professional.
    expect(lidos).toEqual(['f-1', 'f-1']);
  });
});
