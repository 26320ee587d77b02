import type { Store } from './store';

/**
 * The e-mails the service would send, kept instead of sent: the stand-in has no mail server, and
 * tests read what a person would have received.
 */
export interface EmailEnviado {
  para: string;
  assunto: string;
  texto: string;
  enviadoEm: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS email_saida (
  id INTEGER PRIMARY KEY,
  para TEXT NOT NULL COLLATE NOCASE,
  assunto TEXT NOT NULL,
  texto TEXT NOT NULL,
  enviadoEm INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS codigo_senha (
  hash TEXT PRIMARY KEY,
  idUsuario TEXT NOT NULL REFERENCES usuario (id),
  expiraEm INTEGER NOT NULL
);
`;

/** Creates the outbox and the password codes' table where an older data file lacks them. */
export function prepareOutbox(store: Store): void {
  store.exec(SCHEMA);
}

export function sendEmail(store: Store, email: Omit<EmailEnviado, 'enviadoEm'>): void {
  store
    .prepare('INSERT INTO email_saida (para, assunto, texto, enviadoEm) VALUES (?, ?, ?, ?)')
    .run(email.para, email.assunto, email.texto, Date.now());
}

/** What was sent to an address, oldest first. */
export function emailsTo(store: Store, para: string): EmailEnviado[] {
  return store
    .prepare('SELECT para, assunto, texto, enviadoEm FROM email_saida WHERE para = ? ORDER BY id')
    .all(para.trim()) as EmailEnviado[];
}
