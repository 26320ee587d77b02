import { useEffect, useState } from 'react';
import type { Event } from '../../model/event';
import { Logger } from '../../utils/logger';
import {
  addDays,
  getFinalHourOfDay,
  getInicialHourOfDay,
  overlapsDates,
} from '../../utils/date_operations';
import type { AppServices } from '../services';
import { filtroAgendaDaConta, type FiltroDaContaServices } from './filtro_da_conta';
import type { Periodo } from './periodo_agenda';

export type AgendaInicialServices = Pick<AppServices, 'agendas' | 'empresas' | 'now'> &
  FiltroDaContaServices;

interface Lida extends Periodo {
  idEmpresa: string;
  eventos: readonly Event[];
}

/** Any grid of up to seven days that shows today lies within these days either side. */
const DIAS_EM_VOLTA = 6;

const logger = new Logger();
let leitura: Promise<void> | undefined;
let terminada = false;
let lida: Lida | undefined;

/**
 * At a signed-in start, once the database is open: the device's appointments around today, so
 * the first time grid draws them in its first frame while the code of the home screen still
 * loads; the grid's own load from the server then refreshes them.
 */
export function lerAgendaInicial(services: AgendaInicialServices): Promise<void> {
  const hoje = services.now();
  const periodo: Periodo = {
    inicio: getInicialHourOfDay(addDays(hoje, -DIAS_EM_VOLTA))!,
    fim: getFinalHourOfDay(addDays(hoje, DIAS_EM_VOLTA))!,
  };
  leitura ??= (async () => {
    const inicio = performance.now();
    try {
      const [filtro, empresa] = await Promise.all([
        filtroAgendaDaConta(services),
        services.empresas.getFirstEmpresa(),
      ]);
      if (!empresa?.id) return;
      const eventos = await services.agendas.getAllEventsByDateBetween(
        empresa.id,
        periodo.inicio,
        periodo.fim,
        filtro,
        { consultarLocalmente: true },
      );
      lida = { ...periodo, idEmpresa: empresa.id, eventos };
    } catch (error) {
      // The grid's own load still reads them.
      logger.warning('Os agendamentos do dispositivo não puderam ser lidos no início', error);
    } finally {
      terminada = true;
      logger.info(
        `Leitura da agenda no início durou: ${Math.round(performance.now() - inicio)} ms`,
      );
    }
  })();
  return leitura;
}

/**
 * The appointments read at start that fall in `periodo`, for the business they were read for,
 * given once: later grids, and another account's, load their own.
 */
export function tomarAgendaInicial(
  periodo: Periodo,
  idEmpresa: string | undefined,
): readonly Event[] | undefined {
  const atual = lida;
  lida = undefined;
  if (!atual || atual.idEmpresa !== idEmpresa) return undefined;
  if (periodo.inicio < atual.inicio || periodo.fim > atual.fim) return undefined;
  return atual.eventos.filter(
    ({ inicio, fim }) =>
      inicio !== undefined &&
      fim !== undefined &&
      overlapsDates(inicio, fim, periodo.inicio, periodo.fim),
  );
}

/** Whether the read at start, if one was started, has ended; the view redraws when it does. */
export function useAgendaInicialTerminada(): boolean {
  const [pronta, setPronta] = useState(() => leitura === undefined || terminada);
  useEffect(() => {
    if (!pronta) void leitura?.then(() => setPronta(true));
  }, [pronta]);
  return pronta;
}
