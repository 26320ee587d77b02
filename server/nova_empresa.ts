import type Database from 'better-sqlite3';
import { Categoria } from '../src/model/categoria';
import { Empresa, VERSAO_HORARIOS_VIGENCIA } from '../src/model/empresa';
import { Funcionario } from '../src/model/funcionario';
import { putRecord, type JsonRecord } from './business_store';
import { instantToLocalText } from './business_time';

/**
 * What a sign-up leaves the new business: its record, which the first synchronisation hands
 * the device (the screens act on the business stored there), its owner as its first
 * professional, and one category, without which no service can be saved.
 */
export function registrosDaNovaEmpresa(
  db: Database.Database,
  { idEmpresa, idFuncionario, nome }: { idEmpresa: string; idFuncionario: string; nome: string },
  now = Date.now(),
): void {
  const agora = instantToLocalText(now);
  const { usuario, email } = db
    .prepare(
      `SELECT empresa.usuario, usuario.email FROM empresa, funcionario
       JOIN usuario ON usuario.id = funcionario.idUsuario
       WHERE empresa.id = ? AND funcionario.id = ?`,
    )
    .get(idEmpresa, idFuncionario) as { usuario: string; email: string };
  putRecord(
    db,
    'empresa',
    idEmpresa,
    idEmpresa,
    Empresa.fromJson({
      id: idEmpresa,
      nome,
      usuario,
      email,
      idInternacionalization: 'pt_BR',
      // The onboarding edits dated periods, so a new business starts on them.
      versaoHorarios: VERSAO_HORARIOS_VIGENCIA,
      intervaloentrehorarios: 30,
      dtupdate: agora,
    }).toMapBD() as JsonRecord,
    now,
  );
  const idCategoria = `${idEmpresa}-geral`;
  putRecord(
    db,
    'categoria',
    idEmpresa,
    idCategoria,
    Categoria.fromJson({
      id: idCategoria,
      idEmpresa,
      descricao: 'Geral',
      ordem: 0,
      situacao: 'ATIVO',
      dtUpdate: agora,
    }).toMapJson(),
    now,
  );
  putRecord(
    db,
    'funcionario',
    idEmpresa,
    idFuncionario,
    Funcionario.fromJson({
      id: idFuncionario,
      idEmpresa,
      nome,
      cor: '#1976D2',
      situacao: 'ATIVO',
      dtInicio: agora,
      dtUpdate: agora,
      stAgendamentoCliente: 'SIM',
    }).toMapJson(),
    now,
  );
}
