import i18next from 'i18next';
import { TIPO_CLIENT, TIPO_EXCECAO, type Agenda } from '../../model/agenda';
import { materialColors, type ArgbColor } from '../../utils/material_colors';

const RED_700 = 0xffd32f2f;

/** How the region writes money and moments, as the tile's caller gives them. */
export interface ItemAgendamentoFormats {
  formatMoney(value: number): string;
  formatDateAndTime(date: Date | undefined): string;
}

export interface LinhaAviso {
  texto: string;
  cor: ArgbColor;
}

export type IconeAgendamento =
  | { tipo: 'repeticao'; texto: string }
  | { tipo: 'recursivo'; tooltip: string }
  | { tipo: 'online'; tooltip: string };

/** What the appointment tile draws. */
export interface ItemAgendamentoView {
  descricao: string;
  situacao: string;
  corSituacao: ArgbColor;
  /** The fraud warning, the public note and the private note that are set, in that order. */
  avisos: LinhaAviso[];
  inicio: string;
  fim: string;
  icones: IconeAgendamento[];
  /** A block shows the lock; anything else its total, or what it paid by the method listed. */
  bloqueio: boolean;
  total: string;
  cor: ArgbColor;
}

export function icones(agenda: Agenda): IconeAgendamento[] {
  const lista: IconeAgendamento[] = [];
  if (agenda.repeticao != null && agenda.totalRepeticao != null) {
    lista.push({ tipo: 'repeticao', texto: `${agenda.repeticao}/${agenda.totalRepeticao}` });
  }
  if (agenda.stRecursivo != null) {
    lista.push({ tipo: 'recursivo', tooltip: i18next.t('Agendamento recursivo') });
  }
  if (agenda.tipo === TIPO_CLIENT) {
    lista.push({ tipo: 'online', tooltip: i18next.t('Agendamento online') });
  }
  return lista;
}

export function itemAgendamentoView(
  agenda: Agenda,
  formats: ItemAgendamentoFormats,
): ItemAgendamentoView {
  const avisos: LinhaAviso[] = [];
  const aviso = (texto: string | undefined, cor: ArgbColor) => {
    if (texto) avisos.push({ texto, cor });
  };
  aviso(agenda.fraudeAviso, RED_700);
  aviso(agenda.observacaoPublica, materialColors.grey);
  aviso(agenda.observacao, materialColors.amber700);
  return {
    descricao: agenda.descricao ?? '',
    situacao: agenda.getSituacaoPendente(),
    corSituacao: agenda.getColorSituacao(),
    avisos,
    inicio: formats.formatDateAndTime(agenda.inicio),
    fim: formats.formatDateAndTime(agenda.fim),
    icones: icones(agenda),
    bloqueio: agenda.tipo === TIPO_EXCECAO,
    total: formats.formatMoney(agenda.valorFormaPagto ?? agenda.total ?? 0),
    cor: agenda.getColor(),
  };
}
