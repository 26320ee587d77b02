import { Agenda } from '../model/agenda';
import { AgendaFormaPagto } from '../model/agenda_forma_pagto';
import { AgendaNotificacao } from '../model/agenda_notificacao';
import { Auth } from '../model/auth';
import { Categoria } from '../model/categoria';
import { Cliente } from '../model/cliente';
import type { TableShapes } from '../model/default_db_object';
import { Empresa } from '../model/empresa';
import { FormaPagto } from '../model/forma_pagto';
import { Funcionario } from '../model/funcionario';
import { FuncionarioProduto } from '../model/funcionario_produto';
import { HorariosEmpresa } from '../model/horarios_empresa';
import { InternacionalizationRegions } from '../model/internacionalization_regions';
import { Produto } from '../model/produto';
import { ProdutoPreco } from '../model/produto_preco';
import type { Transaction } from '../platform/sqlite/serial_database';
import type { Logger } from '../utils/logger';
import type { SchemaUpgrade } from './db_provider';
import { TABLES } from './db_schema';

/** The shapes of the creation step's tables, read from their CREATE TABLE statements. */
export function tableShapes(
  tables: readonly { name: string; sql: string }[] = TABLES,
): TableShapes {
  const sqlOf = (table: string) => {
    const found = tables.find((t) => t.name === table);
    if (!found) throw new Error(`No table ${table} in the schema.`);
    return found.sql;
  };
  return {
    createTable: sqlOf,
    column(table, column) {
      const sql = sqlOf(table);
      const body = sql.slice(sql.indexOf('(') + 1, sql.lastIndexOf(')'));
      const definition = body
        .split(/,\n/)
        .map((line) => line.trim())
        .find((line) => line.split(/\s/)[0]!.toLowerCase() === column.toLowerCase());
      if (!definition) throw new Error(`No column ${column} in table ${table}.`);
      return definition;
    },
  };
}

type Contribution = string | readonly (string | undefined)[] | undefined;

/**
 * The statements that bring a file of `oldVersion` to the current tables, asking each stored
 * record in the fixed order; missing and empty statements are left out.
 */
export function upgradeStatementsFor(
  oldVersion: number,
  shapes: TableShapes = tableShapes(),
): string[] {
  const contributions: Contribution[] = [
    AgendaNotificacao.onUpgrade(oldVersion, shapes),
    FormaPagto.onUpgrade(oldVersion, shapes),
    AgendaFormaPagto.onUpgrade(oldVersion, shapes),
    FuncionarioProduto.onUpgrade(oldVersion, shapes),
    Empresa.onUpgrade(oldVersion, shapes),
    InternacionalizationRegions.onUpgrade(oldVersion, shapes),
    Auth.onUpgrade(oldVersion, shapes),
    Funcionario.onUpgrade(oldVersion, shapes),
    Cliente.onUpgrade(oldVersion, shapes),
    Produto.onUpgrade(oldVersion, shapes),
    Agenda.onUpgrade(oldVersion, shapes),
    HorariosEmpresa.onUpgrade(oldVersion, shapes),
    Categoria.onUpgrade(oldVersion, shapes),
    ProdutoPreco.onUpgrade(oldVersion, shapes),
  ];
  return contributions
    .flatMap((part) => (part === undefined ? [] : typeof part === 'string' ? [part] : part))
    .filter((sql): sql is string => sql !== undefined && sql.trim() !== '');
}

/**
 * Columns this app keeps beyond those of the older releases' files; no upgrade statement adds
 * them, so an upgraded file gets them here, where they are missing.
 */
const OWN_COLUMNS: readonly (readonly [table: string, column: string])[] = [
  ['Agenda', 'motivoCancelamento'],
];

async function addOwnColumns(tx: Transaction, shapes: TableShapes): Promise<void> {
  for (const [table, column] of OWN_COLUMNS) {
    const { rows } = await tx.run(`SELECT name FROM pragma_table_info(?)`, [table]);
    if (rows.length === 0) continue;
    if (rows.some((row) => String(row.name).toLowerCase() === column.toLowerCase())) continue;
    await tx.run(`ALTER TABLE ${table} ADD ${shapes.column(table, column)}`);
  }
}

/**
 * The upgrade step of the open: every statement in order, a failing one logged and skipped, so
 * the step itself never fails and the open writes the current version in any case.
 */
export function createSchemaUpgrade(logger: Logger): SchemaUpgrade {
  return async (tx, oldVersion) => {
    const shapes = tableShapes();
    for (const sql of upgradeStatementsFor(oldVersion, shapes)) {
      try {
        await tx.run(sql);
      } catch (error) {
        logger.severe('Erro ao executar onUpgrade', error);
      }
    }
    try {
      await addOwnColumns(tx, shapes);
    } catch (error) {
      logger.severe('Erro ao executar onUpgrade', error);
    }
  };
}
