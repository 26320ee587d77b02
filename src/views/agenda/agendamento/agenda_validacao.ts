import { Decimal } from 'decimal.js';
import i18next from 'i18next';
import { TIPO_EXCECAO, type Agenda } from '../../../model/agenda';
import type { AgendaFormaPagto } from '../../../model/agenda_forma_pagto';
import { STATUS_LINK_CANCELADO, STATUS_LINK_CANCELAR } from '../../../model/dto/link_dto';
import { FIM_VIGENCIA_ABERTA, type HorariosEmpresa } from '../../../model/horarios_empresa';
import {
  convertWeekdayIsoToGoHorse,
  getInicialHourOfDay,
  overlapsDates,
  timeOfDayoMinute,
} from '../../../utils/date_operations';

/**
 * The payments that count toward the appointment, as exact decimals: a line without links by
 * its amount, a line with links by the links not cancelled nor being cancelled.
 */
export function totalPagamentosQueContam(linhas: readonly AgendaFormaPagto[] | undefined): Decimal {
  let total = new Decimal(0);
  for (const linha of linhas ?? []) {
    if (!linha.links?.length) {
      total = total.plus(linha.valor ?? 0);
      continue;
    }
    for (const link of linha.links) {
      if (link.status === STATUS_LINK_CANCELADO || link.status === STATUS_LINK_CANCELAR) continue;
      total = total.plus(link.valor ?? 0);
    }
  }
  return total;
}

/** The count line of the clash question. */
export function textoChoques(choques: readonly Pick<Agenda, 'tipo'>[]): string {
  if (choques.length === 1) {
    return i18next.t(
      choques[0]!.tipo === TIPO_EXCECAO
        ? 'Um bloqueio encontrado no mesmo horário.'
        : 'Um agendamento encontrado no mesmo horário.',
    );
  }
  return `${choques.length}${i18next.t(' agendamentos encontrados no mesmo horário.')}`;
}

/**
 * Against the weekday hour texts: only the start is compared, so a start at the day's last
 * minute passes even when it ends after closing. Gives the problem's key, or none.
 */
export function problemaHorarioSemanal(
  inicio: Date,
  inicioDia: Date | undefined,
  fimDia: Date | undefined,
): string | undefined {
  if (!inicioDia || !fimDia) return 'Não há atendimento no dia selecionado.';
  if (inicio.getTime() > fimDia.getTime()) {
    return 'O agendamento inicia depois do horário de atendimento.';
  }
  if (inicio.getTime() < inicioDia.getTime()) {
    return 'O agendamento inicia antes do horário de atendimento.';
  }
  return undefined;
}

const minutoDoDia = (date: Date) => date.getHours() * 60 + date.getMinutes();

/**
 * Against the dated opening-hours rows: a professional's own rows replace the business's; the
 * appointment must lie inside one row of its weekday, both ends included. Gives the problem's
 * key, or none.
 */
export function problemaHorarioPorVigencia(
  linhas: readonly HorariosEmpresa[],
  idFuncionario: string | undefined,
  inicio: Date,
  fim: Date,
): string | undefined {
  if (linhas.length === 0) return 'Não há configuração de horário de atendimento.';
  if (inicio.getDay() !== fim.getDay())
    return 'O agendamento inicia em um dia, e termina em outro.';
  const doEmpresa = (linha: HorariosEmpresa) => !linha.idFuncionario;
  const dia = (date: Date) => getInicialHourOfDay(date)!;
  const aplicaveis = linhas.filter(
    (linha) =>
      (doEmpresa(linha) || linha.idFuncionario === idFuncionario) &&
      linha.configApartir !== undefined &&
      overlapsDates(
        dia(linha.configApartir),
        dia(linha.configAte ?? FIM_VIGENCIA_ABERTA),
        dia(inicio),
        dia(fim),
      ),
  );
  const proprias = aplicaveis.some((linha) => !doEmpresa(linha));
  const doDia = aplicaveis.filter(
    (linha) => (!proprias || !doEmpresa(linha)) && linha.dia === convertWeekdayIsoToGoHorse(inicio),
  );
  const de = minutoDoDia(inicio);
  const ate = minutoDoDia(fim);
  const cabe = doDia.some((linha) => {
    const abre = timeOfDayoMinute(linha.inicio);
    const fecha = timeOfDayoMinute(linha.fim);
    return abre !== null && fecha !== null && abre <= de && ate <= fecha;
  });
  return cabe
    ? undefined
    : 'O horário do agendamento está fora do horário de atendimento configurado.';
}
