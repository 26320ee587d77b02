import type Database from 'better-sqlite3';
import { hashPassword } from './passwords';

/** The demo account; the password is a setting so a shared demo can change it. */
export const DEMO_LOGIN = {
  email: 'demo@agenda.test',
  senha: process.env.STANDIN_DEMO_PASSWORD ?? 'demo1234',
};

/**
 * One user who works for two businesses: administrator of the first, a
 * restricted professional in the second; each business has another
 * professional with restrictions of their own, who signs in to that one only.
 */
export function seedDemo(db: Database.Database): void {
  db.prepare('INSERT INTO usuario (id, email, nome, senhaHash) VALUES (?, ?, ?, ?)').run(
    'u-demo',
    DEMO_LOGIN.email,
    'Demo',
    hashPassword(DEMO_LOGIN.senha),
  );
  db.prepare('INSERT INTO usuario (id, email, nome, senhaHash) VALUES (?, ?, ?, ?)').run(
    'u-ana',
    'ana@agenda.test',
    'Ana Souza',
    hashPassword(DEMO_LOGIN.senha),
  );
  db.prepare('INSERT INTO usuario (id, email, nome, senhaHash) VALUES (?, ?, ?, ?)').run(
    'u-carlos',
    'carlos@agenda.test',
    'Carlos Lima',
    hashPassword(DEMO_LOGIN.senha),
  );

  const empresa = db.prepare('INSERT INTO empresa (id, nome, usuario) VALUES (?, ?, ?)');
  empresa.run('1', 'Studio Bela', 'studio-bela');
  empresa.run('2', 'Barbearia Centro', 'barbearia-centro');

  const funcionario = db.prepare(
    'INSERT INTO funcionario (id, idEmpresa, idUsuario, nome, administrador, restricoes) VALUES (?, ?, ?, ?, ?, ?)',
  );
  funcionario.run('f-1-demo', '1', 'u-demo', 'Demo', 1, '[]');
  funcionario.run(
    'f-1-ana',
    '1',
    'u-ana',
    'Ana Souza',
    0,
    JSON.stringify(['BLOQUEAR_FATURAMENTO', 'BLOQUEAR_DASH', 'BLOQUEAR_CONFIG_EMPRESA']),
  );
  funcionario.run(
    'f-2-demo',
    '2',
    'u-demo',
    'Demo',
    0,
    JSON.stringify(['BLOQUEAR_CLIENTE_ALTERACAO', 'BLOQUEAR_ALTERACAO_PRECO_SERVICO_AGENDAMENTO']),
  );
  funcionario.run(
    'f-2-carlos',
    '2',
    'u-carlos',
    'Carlos Lima',
    0,
    JSON.stringify(['BLOQUEAR_AGENDAMENTO_ALTERACAO']),
  );
}
