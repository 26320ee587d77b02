/*
 * Tests the one-time handover of the appointments read at start to the first time grid. Each test
 * loads a new copy of the module, because the read and its result live in module variables. The
 * helper runs the read with a fixed clock and fake services, records the repository's arguments
 * and returns the take function of that same copy. The cases cover the range requested, the
 * filtering by period and the refusals, which use up the result as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth } from '../../model/auth';
import { Empresa } from '../../model/empresa';
import { Event } from '../../model/event';
import { FiltroAgenda } from '../../model/filtro_agenda';
import type { AgendaRepository } from '../../repositories/agenda_repository';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { appPreferences } from '../app_preferences';

/**
 * Only the fields needed here are set; the take function filters on inicio and fim.
 */
const evento = (id: string, inicio: Date, fim: Date) =>
  Object.assign(new Event(), { id, inicio, fim, tipo: 'ADMIN' });

const filtro = FiltroAgenda.fromJson({ id: '1', idFuncionarios: "'f-ana'" });
/**
 * Months count from zero, so this is 2 February, while the next one is 30 January. Both lie inside
 * the range read but in different weeks.
 */
const segunda = evento('segunda', new Date(2026, 1, 2, 9), new Date(2026, 1, 2, 10));
const sexta = evento('sexta', new Date(2026, 0, 30, 9), new Date(2026, 0, 30, 10));

/** The read at start of a fresh app, on Friday 30 January at 7:00. */
async function ler() {
  // Imported here and not at the top, so that the copy loaded after resetModules is used, with
  // nothing read yet.
  const { lerAgendaInicial, tomarAgendaInicial } = await import('./agenda_inicial');
  const loginBloc = new LoginBlocController();
  loginBloc.auth = Object.assign(new Auth(), { idEmpresa: '1', restricoes: '' });
  const leituras: unknown[][] = [];
  await lerAgendaInicial(
    fakeServices({
      now: () => new Date(2026, 0, 30, 7),
      registry: new GlobalRegistry(loginBloc),
      empresas: fakeOf({ getFirstEmpresa: async () => Empresa.fromJson({ id: '1' }) }),
      preferences: { ...appPreferences, filtroAgenda: async () => filtro },
      agendas: fakeOf<AgendaRepository>({
        async getAllEventsByDateBetween(...args: unknown[]) {
          // Keeps the full argument list, so the test can check both the number of reads and what
          // each asked for.
          leituras.push(args);
          return [sexta, segunda];
        },
      }),
    }),
  );
  // The take function must come from the copy that did the read; another copy would have no result
  // to give.
  return { leituras, tomarAgendaInicial };
}

beforeEach(() => {
  vi.resetModules();
});

describe("the device's appointments read at start", () => {
  it('reads six days either side of today locally and gives the first grid its own, once', async () => {
    const { leituras, tomarAgendaInicial } = await ler();
    // Six days before 30 January is 24 January at midnight, and six days after is 5 February at
    // its last millisecond.
    expect(leituras).toEqual([
      [
        '1',
        new Date(2026, 0, 24),
        new Date(2026, 1, 5, 23, 59, 59, 999),
        filtro,
        { consultarLocalmente: true },
      ],
    ]);
    // The week of 25 to 31 January contains the Friday event; the one on 2 February was read but
    // is filtered out.
    const semana = { inicio: new Date(2026, 0, 25), fim: new Date(2026, 0, 31, 23, 59) };
    expect(tomarAgendaInicial(semana, '1')).toEqual([sexta]);
    // Given once: a later grid loads its own.
    expect(tomarAgendaInicial(semana, '1')).toBeUndefined();
  });

  // The first case fails on the business id, since '2' is not '1'. The second starts inside the
  // range but ends on 7 February, past the read's end on 5 February.
  it.each([
    ['another business', { inicio: new Date(2026, 0, 25), fim: new Date(2026, 0, 31) }, '2'],
    ['a period beyond the read', { inicio: new Date(2026, 1, 1), fim: new Date(2026, 1, 7) }, '1'],
  ])('gives nothing to the grid of %s, nor later', async (_caso, periodo, idEmpresa) => {
    const { tomarAgendaInicial } = await ler();
    expect(tomarAgendaInicial(periodo, idEmpresa)).toBeUndefined();
    // This period and business would match, so undefined here shows that the refused call already
    // used up the result.
    const hoje = { inicio: new Date(2026, 0, 30), fim: new Date(2026, 0, 30, 23, 59) };
    expect(tomarAgendaInicial(hoje, '1')).toBeUndefined();
  });
});
