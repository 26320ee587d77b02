import { describe, expect, it } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth } from '../../model/auth';
import { Empresa } from '../../model/empresa';
import { Event } from '../../model/event';
import { FiltroAgenda } from '../../model/filtro_agenda';
import type { AgendaRepository } from '../../repositories/agenda_repository';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { appPreferences } from '../app_preferences';
import { lerAgendaInicial, tomarAgendaInicial } from './agenda_inicial';

const evento = (id: string, inicio: Date, fim: Date) =>
  Object.assign(new Event(), { id, inicio, fim, tipo: 'ADMIN' });

describe("the device's appointments read at start", () => {
  it('reads six days either side of today locally and gives the first grid its own, once', async () => {
    const loginBloc = new LoginBlocController();
    loginBloc.auth = Object.assign(new Auth(), { idEmpresa: '1', restricoes: '' });
    const filtro = FiltroAgenda.fromJson({ id: '1', idFuncionarios: "'f-ana'" });
    const leituras: unknown[][] = [];
    const segunda = evento('segunda', new Date(2026, 1, 2, 9), new Date(2026, 1, 2, 10));
    const sexta = evento('sexta', new Date(2026, 0, 30, 9), new Date(2026, 0, 30, 10));
    const services = fakeServices({
      now: () => new Date(2026, 0, 30, 7),
      registry: new GlobalRegistry(loginBloc),
      empresas: fakeOf({ getFirstEmpresa: async () => Empresa.fromJson({ id: '1' }) }),
      preferences: { ...appPreferences, filtroAgenda: async () => filtro },
      agendas: fakeOf<AgendaRepository>({
        async getAllEventsByDateBetween(...args: unknown[]) {
          leituras.push(args);
          return [sexta, segunda];
        },
      }),
    });

    await lerAgendaInicial(services);
    expect(leituras).toEqual([
      [
        '1',
        new Date(2026, 0, 24),
        new Date(2026, 1, 5, 23, 59, 59, 999),
        filtro,
        { consultarLocalmente: true },
      ],
    ]);
    // A period beyond what was read is the grid's own to load.
    expect(
      tomarAgendaInicial({ inicio: new Date(2026, 1, 1), fim: new Date(2026, 1, 7, 23, 59) }),
    ).toBeUndefined();
    const semana = { inicio: new Date(2026, 0, 25), fim: new Date(2026, 0, 31, 23, 59) };
    expect(tomarAgendaInicial(semana)).toEqual([sexta]);
    expect(tomarAgendaInicial(semana)).toBeUndefined();
  });
});
