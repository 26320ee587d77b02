import type { FactoryArg } from 'imask';
import type { IntlDTO } from '../model/dto/intl_dto';

/** The most digits an international number has, its country code included (E.164). */
export const DIGITOS_TELEFONE_MAXIMO = 15;

export function digitosTelefone(texto: string): string {
  return texto.replace(/\D/g, '');
}

/** Whether the phone is written with "+" and its own dialling code ("+55 11 3000-0000"). */
export function temCodigoPais(telefone: string): boolean {
  return telefone.trim().startsWith('+');
}

/**
 * The phone a message or a link goes to, after its dialling code; a phone that already begins
 * with its own code is used as it is, so the code is never written twice.
 */
export function comCodigoPais(codigoPais: string, telefone: string): string {
  return temCodigoPais(telefone) ? telefone : `${codigoPais}${telefone}`;
}

/** How many digits the mask takes: one per "0". */
export function lugaresMascara(mascara: string): number {
  return [...mascara].filter((letra) => letra === '0').length;
}

// Brazil's mask is a mobile's; a landline has one digit fewer after the area code.
const MASCARA_CELULAR_BR = '(00) 00000-0000';
const MASCARA_FIXO_BR = '(00) 0000-0000';

/**
 * The masks a number of `mascara` is written in, the shorter first: Brazil's mobile mask also
 * writes a landline of ten digits ("(11) 3000-1234"), and eleven take the mobile form.
 */
export function mascarasTelefone(mascara: string): string[] {
  return mascara === MASCARA_CELULAR_BR ? [MASCARA_FIXO_BR, mascara] : [mascara];
}

/** The imask mask of `mascara`: one pattern, or one per form a number of it takes. */
export function imaskTelefone(mascara: string): FactoryArg {
  const mascaras = mascarasTelefone(mascara);
  return mascaras.length === 1 ? { mask: mascara } : { mask: mascaras.map((mask) => ({ mask })) };
}

/**
 * A phone written with "+" and a dialling code ("+55 11 98765-4321"): the country of that code
 * and the digits after it. None without the "+" or when no country has the code. The longest
 * code that fits wins, so a number of a code "1242" is not taken for one of "1".
 */
export function separarCodigoPais(
  telefone: string,
  paises: readonly IntlDTO[],
): { pais: IntlDTO; numero: string } | undefined {
  const texto = telefone.trim();
  if (!texto.startsWith('+')) return undefined;
  const digitos = digitosTelefone(texto);
  let escolhido: { pais: IntlDTO; codigo: string } | undefined;
  for (const pais of paises) {
    const codigo = digitosTelefone(pais.countryCode ?? '');
    if (codigo === '' || !digitos.startsWith(codigo)) continue;
    if (!escolhido || codigo.length > escolhido.codigo.length) escolhido = { pais, codigo };
  }
  return escolhido && { pais: escolhido.pais, numero: digitos.slice(escolhido.codigo.length) };
}

/**
 * The digits written into the "0" places of the mask (or of its form, a landline's or a mobile's)
 * they fill exactly; none otherwise.
 */
export function formatarPelaMascara(digitos: string, mascara: string): string | undefined {
  if (!/^\d+$/.test(digitos)) return undefined;
  const forma = mascarasTelefone(mascara).find((m) => lugaresMascara(m) === digitos.length);
  if (forma === undefined) return undefined;
  let proximo = 0;
  return [...forma].map((letra) => (letra === '0' ? digitos[proximo++] : letra)).join('');
}

// Regional indicator symbols: one per letter of the code, from "🇦" (A) on.
const INDICADOR_A = 0x1f1e6;

/**
 * A country record's ISO 3166-1 alpha-2 code in lower case ("br"): its `country`, else the two
 * letters its emoji flag is made of; none when neither holds one.
 */
export function siglaPais(pais: Pick<IntlDTO, 'country' | 'flag'>): string | undefined {
  const country = pais.country?.trim() ?? '';
  if (/^[A-Za-z]{2}$/.test(country)) return country.toLowerCase();
  const letras = [...(pais.flag ?? '')].map((simbolo) => simbolo.codePointAt(0)! - INDICADOR_A);
  if (letras.length !== 2 || letras.some((letra) => letra < 0 || letra > 25)) return undefined;
  return String.fromCharCode(...letras.map((letra) => 97 + letra));
}
