import { ClienteFormNaoImplementado } from './ClienteFormNaoImplementado';

/** The client's revenue list, which lands with the revenue screens. */
export function ClienteFormAgendamentos() {
  return <ClienteFormNaoImplementado />;
}
