import { Contato } from '../../../model/contato';
import type { DeviceContact } from '../../../platform/contacts';

/**
 * A contact's first phone without the region's own "+code" and any other "+", trimmed; the
 * number stays as read when it cannot be cleaned.
 */
export function limparTelefoneContato(
  telefone: string | undefined,
  codigoRegiao: string | undefined,
): string {
  if (!telefone) return '';
  return telefone
    .replace(`+${codigoRegiao || '55'}`, '')
    .replace('+', '')
    .trim();
}

/** The book's contacts as the picker lists them; those without name and phone are left out. */
export function contatosDoDispositivo(
  contacts: readonly DeviceContact[],
  codigoRegiao: string | undefined,
): Contato[] {
  return contacts
    .map(
      (contact) =>
        new Contato(
          false,
          contact.displayName ?? '',
          limparTelefoneContato(contact.phones[0], codigoRegiao),
          true,
        ),
    )
    .filter((contato) => contato.nome !== '' || contato.telefone !== '');
}

/** How many digits 0-9 the text holds. */
export function contarDigitos(text: string | undefined): number {
  return (text ?? '').replace(/[^0-9]/g, '').length;
}
