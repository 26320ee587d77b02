import { isValidCnpj, isValidCpf } from '@brazilian-utils/brazilian-utils';
import isEmail from 'validator/es/lib/isEmail';

const apenasDigitos = (texto: string) => texto.replace(/\D/g, '');

/** A Brazilian mobile number with its area code: 11 digits, the third a 9, whatever punctuation. */
export function validarTelefone(texto: string): boolean {
  const digitos = apenasDigitos(texto);
  return digitos.length === 11 && digitos[2] === '9';
}

/** The whole text an address: blanks around it make it invalid. */
export function validarEmail(texto: string): boolean {
  return isEmail(texto);
}

/** Check digits hold and the eleven digits are not all equal; dots and hyphen optional. */
export function validarCPF(texto: string): boolean {
  const digitos = apenasDigitos(texto);
  return digitos.length === 11 && isValidCpf(digitos);
}

export function validarCNPJ(texto: string): boolean {
  const digitos = apenasDigitos(texto);
  return digitos.length === 14 && isValidCnpj(digitos);
}

// The banks hand random keys out in the hyphenated UUID form; the plain letters and digits of
// up to 77 characters are kept for keys already stored that way.
const CHAVE_SIMPLES = /^[a-zA-Z0-9]{1,77}$/;
const CHAVE_UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function validarChaveAleatoria(texto: string): boolean {
  return CHAVE_SIMPLES.test(texto) || CHAVE_UUID.test(texto);
}

export type TipoChavePix = 'PIXEMAIL' | 'PIXTELEFONE' | 'PIXCPF' | 'PIXCNPJ' | 'PIXCHAVEALEATORIA';

/** Each key kind's check and the message of a key it refuses (shown as written). */
export const CHECAGEM_CHAVE_PIX: Readonly<
  Record<TipoChavePix, { valida: (chave: string) => boolean; mensagem: string }>
> = {
  PIXTELEFONE: { valida: validarTelefone, mensagem: 'Chave Telefone inválido' },
  PIXEMAIL: { valida: validarEmail, mensagem: 'Chave E-mail inválido' },
  PIXCPF: { valida: validarCPF, mensagem: 'Chave CPF inválido' },
  PIXCNPJ: { valida: validarCNPJ, mensagem: 'Chave CNPJ inválido' },
  PIXCHAVEALEATORIA: { valida: validarChaveAleatoria, mensagem: 'Chave aleatória inválida' },
};

/** Why the booking site's link is refused (a translation key), or none. Checked trimmed. */
export function problemaLink(texto: string): string | undefined {
  const link = texto.trim();
  if (link === '') return 'O Link do site é obrigatório';
  // The service's own pages live under "admin…" on the site's host.
  if (link.toLowerCase().startsWith('admin')) return 'msg.link.site.reservado';
  if (/\s/.test(link)) return 'O Link do site não pode conter espaço.';
  // It is a segment of the site's address, which holds these as they are.
  if (!/^[A-Za-z0-9._-]+$/.test(link) || /^\.\.?$/.test(link)) {
    return 'O Link do site só pode conter letras sem acento, números, "-", "_" e "."';
  }
  return undefined;
}

/** The distance field's text as whole kilometres: "" is 0; anything but digits is none. */
export function lerDistancia(texto: string): number | undefined {
  const limpo = texto.trim();
  if (limpo === '') return 0;
  return /^\d{1,6}$/.test(limpo) ? Number(limpo) : undefined;
}
