/*
 * These tests drive the advanced filter's state object without rendering a screen: a fake UI
 * records the snack bars, a fixed clock decides today, and a handle delivers whatever the screen
 * closes with. Two pure functions that turn a kind into dates are checked first through tables,
 * then the state built on them. The later tests follow one path: open on a filter or on none,
 * change slots, call `filtrar` or `limpar`, then inspect the result or the filter that was passed
 * in.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { FilterCliente } from '../../../model/filter_cliente';
import { FilterOrderBy } from '../../../model/filter_order_by';
import { FakeUi } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import { initTranslations } from '../../../utils/i18n';
import type { ScreenResult } from '../../../utils/ui';
import { materialColors } from '../../../utils/material_colors';
import type { AppPreferences } from '../../services';
import { fakeOf } from '../../../test_support/fake_services';
import {
  aniversariosDoTipo,
  ClienteFiltroAvancadoState,
  ORDEM_DESC,
  ultimoAtendimentoDoTipo,
} from './cliente_filtro_avancado_state';

// The state translates its option labels while it is being constructed, so the texts have to be
// loaded before the first test opens it. They are read from disk here.
beforeAll(async () => {
  const file = new URL('../../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

/**
 * Months count from 0, so this is 5 March 2025. The 14:30 matters for the last-visit ranges, which
 * keep the time of day.
 */
const WEDNESDAY = new Date(2025, 2, 5, 14, 30);

/**
 * Opens the state with the clock frozen at `agora`. No region is given, so phone and CPF use the
 * default masks. `removidos` gains one entry for each removal of the birthday prefilter, so only
 * its length means anything.
 */
function abrir({ filtro, agora = WEDNESDAY }: { filtro?: FilterCliente; agora?: Date } = {}) {
  const ui = new FakeUi();
  const removidos: string[] = [];
  const preferences = fakeOf<AppPreferences>({
    removePrefiltroAniversario: async () => void removidos.push(''),
  });
  const handle = new Handle<ScreenResult<'cliente.filtro'>>();
  const state = new ClienteFiltroAvancadoState(
    { ui, now: () => agora, delay: async () => {}, preferences, regiao: () => undefined },
    { args: { filtro }, handle },
  );
  state.open();
  return { ui, state, handle, removidos };
}

describe('the birthday kinds', () => {
  // From Wednesday 5 March the next Sunday is four days on, giving 09/03 to 15/03; from Sunday the
  // 9th the same week comes out, because that day counts as its own start. The other rows cross a
  // year end, compare a leap February with a common one, and step from a 31st into a shorter
  // month.
  it.each([
    ['hoje', WEDNESDAY, ['05/03', '05/03']],
    ['semana', WEDNESDAY, ['05/03', '11/03']],
    ['psemana', WEDNESDAY, ['09/03', '15/03']],
    ['psemana', new Date(2025, 2, 9, 8), ['09/03', '15/03']],
    ['psemana', new Date(2025, 11, 31), ['04/01', '10/01']],
    ['mes', new Date(2024, 1, 10), ['01/02', '29/02']],
    ['mes', new Date(2025, 1, 10), ['01/02', '28/02']],
    ['pmes', new Date(2025, 11, 31, 23, 59), ['01/01', '31/01']],
    ['pmes', new Date(2025, 0, 31), ['01/02', '28/02']],
    ['qualquerData', WEDNESDAY, ['', '']],
    ['intervalo', WEDNESDAY, ['', '']],
  ])('%s on %s fills %j', (tipo, hoje, esperado) => {
    expect(aniversariosDoTipo(tipo, hoje)).toEqual(esperado);
  });

  // The filter passed in is changed by the setter itself, with no call to `filtrar`.
  it('shows the two typed fields only for "Intervalo", and keeps the kind in the filter at once', () => {
    const filtro = new FilterCliente();
    const { state } = abrir({ filtro });
    state.setTipoAniversario('intervalo');
    expect(state.intervaloAniversario).toBe(true);
    state.setTipoAniversario('mes');
    expect(state.intervaloAniversario).toBe(false);
    expect([state.aniver1.text, state.aniver2.text]).toEqual(['01/03', '31/03']);
    expect(filtro.tipoAniversario).toBe('mes');
  });
});

describe('the last-visit kinds', () => {
  // `5 - dias` may go below 1 and `Date` rolls it back: 5 - 30 is -25 in March, which is 3
  // February 2025, still at 14:30.
  it.each([
    ['u30', 30],
    ['u45', 45],
    ['u60', 60],
  ])('%s reaches back %i days to now', (tipo, dias) => {
    const [de, ate] = ultimoAtendimentoDoTipo(tipo, WEDNESDAY);
    expect(ate).toEqual(WEDNESDAY);
    expect(de).toEqual(new Date(2025, 2, 5 - dias, 14, 30));
  });

  it('clears both dates for "Qualquer data" and "Intervalo", and only the interval shows them', () => {
    const { state } = abrir();
    // Fills both dates first, so that the switch to the interval has something to clear.
    state.setTipoUltimoAtendimento('u30');
    state.setTipoUltimoAtendimento('intervalo');
    expect([state.ultAgend1, state.ultAgend2, state.intervaloUltimoAtendimento]).toEqual([
      undefined,
      undefined,
      true,
    ]);
  });
});

describe('"Filtrar"', () => {
  // An undefined message means the pair is accepted. 31/02 passes because the day is held to 31
  // whatever the month, and empty text is not checked at all. The row with 10/13 shows that the
  // second field is checked after a valid first one.
  it.each([
    ['31/02', '', undefined],
    ['', '', undefined],
    ['32/01', '', 'O dia não pode ser maior que 31.'],
    ['00/05', '', 'O dia deve ser maior que 0.'],
    ['10/00', '', 'O mês deve ser maior que 0'],
    ['01/01', '10/13', 'O mês não pode ser maior que 12'],
    ['1', '', 'A data informada: 1 é inválida. Formato correto DD/MM.'],
  ])('birthdays %j and %j: refused with %j', async (aniver1, aniver2, mensagem) => {
    const { ui, state, handle, removidos } = abrir();
    // The kind has to be set before the texts, since choosing it empties both fields.
    state.setTipoAniversario('intervalo');
    state.aniver1.text = aniver1;
    state.aniver2.text = aniver2;
    await state.filtrar();
    if (mensagem === undefined) {
      expect(handle.closed).toBe(true);
      expect((await handle)?.filtro).toMatchObject({ aniver1, aniver2 });
      expect(removidos).toHaveLength(1);
    } else {
      // A refusal leaves everything as it was: the screen open, the prefilter kept and the typed
      // text in place for correction.
      expect(ui.snackBars).toEqual([{ message: mensagem, color: materialColors.amber700 }]);
      expect(handle.closed).toBe(false);
      expect(removidos).toHaveLength(0);
      expect(state.aniver1.text).toBe(aniver1);
    }
  });

  // The phone and CPF are given as bare digits and come back with their mask characters. An empty
  // count becomes undefined, not 0.
  it('hands back a new filter of every slot, the counts as numbers, masks kept', async () => {
    const { state, handle } = abrir();
    state.nome.text = 'Ana';
    state.telefone.text = '11987654321';
    state.cpf.text = '12345678901';
    state.qtdAgendamento1.text = '3';
    state.setData('proxAgend2', new Date(2025, 5, 1));
    state.setSituacao('bloqueados');
    await state.filtrar();
    const { filtro } = (await handle)!;
    expect(filtro).toMatchObject({
      nome: 'Ana',
      telefone: '(11) 98765-4321',
      cpf: '123.456.789-01',
      qtdAgendamento1: 3,
      qtdAgendamento2: undefined,
      proxAgend2: new Date(2025, 5, 1),
      stClienteBloqueados: 'bloqueados',
    });
    expect(filtro.idsIn).toBeUndefined();
  });

  // Each row chooses only one half of the order; the other half comes from the default of `nome`,
  // `String`, ascending, created on the first choice.
  it.each([
    [
      'direction only',
      (s: ClienteFiltroAvancadoState) => s.setDirecao(ORDEM_DESC),
      ['nome', 'String', false],
    ],
    [
      'field only',
      (s: ClienteFiltroAvancadoState) => s.setCampoOrdem('ultimoAtendimento'),
      ['ultimoAtendimento', 'Date', true],
    ],
  ] as const)('an order by %s', async (_, escolher, [campo, tipo, asc]) => {
    const { state, handle } = abrir();
    expect(state.direcao).toBe('ASC');
    escolher(state);
    await state.filtrar();
    expect((await handle)!.filtro.ordem).toEqual(new FilterOrderBy(campo, tipo, asc));
  });

  it('"Limpar Filtros" then "Filtrar" gives only empty texts', async () => {
    const { state, handle } = abrir({
      filtro: new FilterCliente({
        nome: 'Ana',
        qtdAgendamento2: 9,
        tipoAniversario: 'mes',
        aniver1: '01/03',
        ultAgend1: WEDNESDAY,
        stClienteBloqueados: 'bloqueados',
        ordem: new FilterOrderBy('nome', 'String', false),
      }),
    });
    // Clearing swaps in an empty filter but does not close the screen, so `filtrar` is still
    // needed to hand it over.
    state.limpar();
    expect(handle.closed).toBe(false);
    await state.filtrar();
    const json = (await handle)!.filtro.toJson();
    // Drops the null entries, leaving the slots that hold a value. Text fields give '' when empty,
    // which is why six keys remain.
    const definidos = Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null));
    expect(definidos).toEqual({
      nome: '',
      apelido: '',
      telefone: '',
      email: '',
      cpf: '',
      observacao: '',
    });
  });
});

describe('opening on a filter', () => {
  it('shows its values, "Intervalo" for the last visit with its two dates', () => {
    const de = new Date(2025, 0, 1);
    const ate = new Date(2025, 1, 1);
    const filtro = new FilterCliente({
      nome: 'Ana',
      qtdAgendamento1: 2,
      tipoUltimoAgendamento: 'intervalo',
      ultAgend1: de,
      ultAgend2: ate,
      tipoAniversario: 'intervalo',
      aniver1: '01/12',
      aniver2: '31/12',
    });
    const { state } = abrir({ filtro });
    // Identity, not equality: the state works on the caller's own object, and the next test
    // depends on that.
    expect(state.filtro).toBe(filtro);
    expect(state.tipoUltimoAtendimento).toBe('intervalo');
    expect([state.intervaloUltimoAtendimento, state.ultAgend1, state.ultAgend2]).toEqual([
      true,
      de,
      ate,
    ]);
    expect([state.intervaloAniversario, state.aniver1.text, state.aniver2.text]).toEqual([
      true,
      '01/12',
      '31/12',
    ]);
    expect([state.nome.text, state.qtdAgendamento1.text, state.qtdAgendamento2.text]).toEqual([
      'Ana',
      '2',
      '',
    ]);
  });

  // The handle is never closed here, as when the user leaves by back. Status and order are written
  // straight into the filter.
  it('a choice made before leaving by back stays in the given filter', () => {
    const filtro = new FilterCliente();
    const { state } = abrir({ filtro });
    state.setSituacao('desbloqueados');
    state.setDirecao(ORDEM_DESC);
    expect(filtro.stClienteBloqueados).toBe('desbloqueados');
    expect(filtro.ordem?.asc).toBe(false);
  });

  it('without a filter shows the defaults', () => {
    // The getters supply these defaults.
    const { state } = abrir();
    expect([
      state.tipoAniversario,
      state.tipoUltimoAtendimento,
      state.situacao,
      state.campoOrdem,
      state.direcao,
    ]).toEqual(['qualquerData', 'qualquerData', 'todos', 'nome', 'ASC']);
  });
});
