import { differenceInCalendarDays } from 'date-fns';
import { SEM_CODIGO_PAIS, type Cliente } from '../../model/cliente';
import type { IntlDTO } from '../../model/dto/intl_dto';
import {
  digitosTelefone,
  formatarPelaMascara,
  separarCodigoPais,
} from '../../utils/telefone_internacional';

const TELEFONE_FORMATADO = /^\(\d{2}\) \d{5}-\d{4}$/;
const DIA_MS = 24 * 60 * 60 * 1000;

/**
 * A mobile of 11 digits as "(11) 98765-4321"; any other phone unchanged, so a foreign number
 * written with blanks ("912 345 678") is not cut into the Brazilian shape.
 */
export function aplicarMascara(telefone: string): string {
  const t = telefone.trim();
  if (!/^\d{11}$/.test(t)) return telefone;
  return `(${t.slice(0, 2)}) ${t.slice(2, 7)}-${t.slice(7)}`;
}

export function isTelefoneFormatado(telefone: string): boolean {
  return TELEFONE_FORMATADO.test(telefone);
}

/** The phone as the card writes it: trimmed and masked unless already in the mobile form. */
export function telefoneExibido(telefone: string): string {
  const t = telefone.trim();
  return isTelefoneFormatado(t) ? t : aplicarMascara(t);
}

/**
 * The dialling code whose flag goes before a phone: none for "-1", else the client's, else the
 * region's, else Brazil's.
 */
export function codigoBandeira(
  codigoCliente: string | undefined,
  codigoRegiao: string | undefined,
): string {
  if (codigoCliente === SEM_CODIGO_PAIS) return '';
  if (codigoCliente) return codigoCliente;
  return codigoRegiao || '55';
}

/** A phone as the card shows it: the country whose flag goes before it, its code and the text. */
export interface TelefoneCartao {
  pais?: IntlDTO;
  /** The dialling code; "" for none. */
  codigo: string;
  texto: string;
}

/**
 * A client's phone for the card: a number written with "+" and a supported code is of that
 * country, whatever code is stored beside it (the imports store none); else the stored code's
 * country. The number takes its country's mask when its digits fill it.
 */
export function telefoneCartao(
  telefone: string,
  codigoCliente: string | undefined,
  codigoRegiao: string | undefined,
  paises: readonly IntlDTO[] | undefined,
): TelefoneCartao {
  const separado = separarCodigoPais(telefone, paises ?? []);
  const codigo = separado?.pais.countryCode ?? codigoBandeira(codigoCliente, codigoRegiao);
  const pais =
    separado?.pais ?? (codigo === '' ? undefined : paises?.find((p) => p.countryCode === codigo));
  const numero = separado?.numero ?? telefone;
  const mascarado = pais?.phoneMask && formatarPelaMascara(digitosTelefone(numero), pais.phoneMask);
  return { pais, codigo, texto: mascarado || telefoneExibido(numero) };
}

/**
 * Calendar days from today to this year's birthday; negative once past. Counted by dates, not by
 * hours from now, so the birthday a week ahead is 7 days away at any hour of today.
 */
export function diasParaAniversario(nascimento: Date, now: Date): number {
  const aniversario = new Date(now.getFullYear(), nascimento.getMonth(), nascimento.getDate());
  return differenceInCalendarDays(aniversario, now);
}

/** How near the birthday is: this week (red), this month (amber), or neither (grey). */
export type ProximidadeAniversario = 'semana' | 'mes' | 'distante';

export function proximidadeAniversario(nascimento: Date, now: Date): ProximidadeAniversario {
  const dias = diasParaAniversario(nascimento, now);
  if (dias >= 0 && dias <= 6) return 'semana';
  if (dias >= 7 && dias <= 29) return 'mes';
  return 'distante';
}

/** Whole days from `date` to `now`, towards zero. */
export function diasDesde(date: Date, now: Date): number {
  return Math.trunc((now.getTime() - date.getTime()) / DIA_MS);
}

/** The address parts that are filled, joined by ", "; "" for none. */
export function enderecoCliente(cliente: Cliente): string {
  return [
    cliente.rua,
    cliente.numero,
    cliente.complemento,
    cliente.bairro,
    cliente.cidade,
    cliente.estado,
  ]
    .filter((parte): parte is string => !!parte)
    .join(', ');
}

/** Which of the collapsible figures the client has. */
export interface DetalhesCliente {
  totais: boolean;
  frequencia: boolean;
  ultimo: boolean;
  proximo: boolean;
}

export function detalhesCliente(cliente: Cliente, now: Date): DetalhesCliente {
  return {
    totais: (cliente.qtdAgendamentos ?? 0) > 0 || (cliente.vlTotalAgendamento ?? 0) > 0,
    frequencia: (cliente.frequenciaMedia ?? 0) > 0,
    ultimo: cliente.ultimoAtendimento !== undefined,
    proximo:
      cliente.proximoAgendamento !== undefined &&
      cliente.proximoAgendamento.getTime() > now.getTime(),
  };
}

export function temDetalhes(detalhes: DetalhesCliente): boolean {
  return Object.values(detalhes).some(Boolean);
}

/** Opens or closes the card's figures; the flag lives on the client until it is read again. */
export function alternarDetalhes(cliente: Cliente): void {
  cliente.exibirDetalhes = !cliente.exibirDetalhes;
}

/** What the card shows of a client's personal data, given whether they are withheld. */
export interface DadosVisiveis {
  /** The phones and birth date. */
  contato: boolean;
  /** "" for none. */
  endereco: string;
}

/**
 * Withheld data hide the address as well as the phones and birth date, as the client form's
 * address tab does.
 */
export function dadosVisiveis(cliente: Cliente, ocultarDados: boolean): DadosVisiveis {
  if (ocultarDados) return { contato: false, endereco: '' };
  return {
    contato: !!cliente.telefone1?.trim() || cliente.dtNascimento !== undefined,
    endereco: enderecoCliente(cliente),
  };
}
