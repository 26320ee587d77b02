/*
 * Checks how a professional is read from server JSON and from a table row, and written back as
 * each of the two. The row carries only table columns, so the lists and access flags survive only
 * in the server form. Further cases cover the commission tiers kept on the professional and the
 * small records around it: service links, service entries and the report read before a deletion.
 * Most cases start from the SERVER sample or a variation of it.
 */
import { describe, expect, it } from 'vitest';
import { storeAndReadBack } from '../provider/row_round_trip';
import { FuncionarioProdutoComissaoDTO } from './dto/funcionario_produto_comissao_dto';
import { FuncionarioProdutoDTO } from './dto/funcionario_produto_dto';
import { Funcionario } from './funcionario';
import { FuncionarioDataToDelete } from './funcionario_data_to_delete';
import { FuncionarioProduto } from './funcionario_produto';

/**
 * The sample mixes value forms that the reader must even out: numeric ids (42, 3, 10), a flag
 * given as 1, and numbers given as text ('150.5', '12').
 */
const SERVER = {
  id: 'f1',
  nome: 'Ana Souza',
  apelido: 'Ana',
  email: 'ana@bela.test',
  situacao: 'ATIVO',
  dtInicio: '2023-01-10 09:00:00',
  dtFim: null,
  dtUpdate: 1700000000000,
  idMobile: 3,
  idEmpresa: 42,
  cor: '#1976d2',
  corBloqueio: '#4a148c',
  sobrescreverHorariosEmpresa: true,
  segunda1: '09:00',
  segunda2: '17:00',
  intervaloEntreHorarios: 20,
  stAgendamentoCliente: 'SIM',
  stNotificaoFuncionarioAgendamento: true,
  minutosLembreteAgendamento: 60,
  funcionariosProdutos: [{ isProdutoFuncionario: 1, id: 10, nome: 'Corte' }],
  funcionarioRestricoes: [{ idRestricao: 'FINANCEIRO', selected: true, dsRestricao: 'Financeiro' }],
  listFuncionarioProdutoComissao: [
    {
      id: 't1',
      idProduto: '10',
      idFuncionario: 'f1',
      limite: '150.5',
      comissao: 10,
      tipo: 'PERCENTUAL',
    },
    {
      id: 't2',
      idProduto: '10',
      idFuncionario: 'f1',
      limite: null,
      comissao: '12',
      tipo: 'PERCENTUAL',
    },
    { id: 't3', idProduto: '11', idFuncionario: 'f1', limite: null, comissao: 5, tipo: 'VALOR' },
  ],
  emailInformadoJaPossuiCadastro: false,
  temVinculoUsuarioEmpresa: true,
  tornarAdmin: true,
  revogarAcesso: true,
};

describe('Funcionario forms', () => {
  // The cases of this block share this record, so a case that needs other values works on a copy
  // instead of changing it.
  const f = Funcionario.fromJson(SERVER);

  it('reads the server JSON: ids as text, dates, lists and the access flags', () => {
    expect([f.idEmpresa, f.idMobile]).toEqual(['42', '3']);
    // The date text has no zone and is read as local time; month 0 is January.
    expect(f.dtInicio).toEqual(new Date(2023, 0, 10, 9, 0));
    expect(f.funcionariosProdutos?.map((p) => [p.isProdutoFuncionario, p.id, p.expandido])).toEqual(
      [[true, '10', false]],
    );
    // Text amounts become numbers, and a null limit becomes undefined, not 0.
    expect(f.listFuncionarioProdutoComissao?.map((t) => [t.limite, t.comissao])).toEqual([
      [150.5, 10],
      [undefined, 12],
      [undefined, 5],
    ]);
    expect([f.temVinculoUsuarioEmpresa, f.tornarAdmin, f.emailInformadoJaPossuiCadastro]).toEqual([
      true,
      true,
      false,
    ]);
    // The server never reports it back: the sent value is not read.
    expect(f.revogarAcesso).toBe(false);
  });

  it('writes a row of the table columns only, and reads it back without lists or access flags', async () => {
    const row = f.toMapBD();
    // In the row a date is its epoch milliseconds and a set flag is 1, unlike the server form,
    // which uses a date text and true.
    expect(row).toMatchObject({
      dtInicio: new Date(2023, 0, 10, 9, 0).getTime(),
      dtFim: null,
      sobrescreverHorariosEmpresa: 1,
    });
    const lido = Funcionario.fromJson(await storeAndReadBack(f));
    // The overrides name what the row does not carry: the notification flag and the three lists
    // come back undefined, the two access flags false. A new table column for one of them would
    // have to change this list.
    expect(lido).toEqual(
      Object.assign(new Funcionario(), f, {
        stNotificaoFuncionarioAgendamento: undefined,
        funcionariosProdutos: undefined,
        funcionarioRestricoes: undefined,
        listFuncionarioProdutoComissao: undefined,
        temVinculoUsuarioEmpresa: false,
        tornarAdmin: false,
      }),
    );
  });

  it('writes the server form: the row, date texts, flags, lists and an empty "senha"', () => {
    // revogarAcesso is set by hand because fromJson leaves it false even when the JSON says true.
    // The copy is shallow and shares its lists with f, which is fine while only this flag changes.
    const editado = Object.assign(new Funcionario(), f, { revogarAcesso: true });
    const json = editado.toMapJson();
    expect(json).toMatchObject({
      dtInicio: '2023-01-10 09:00:00',
      dtFim: null,
      sobrescreverHorariosEmpresa: true,
      revogarAcesso: true,
      senha: null,
      funcionariosProdutos: [{ isProdutoFuncionario: true, id: '10', nome: 'Corte' }],
      funcionarioRestricoes: [
        { idRestricao: 'FINANCEIRO', selected: true, dsRestricao: 'Financeiro' },
      ],
    });
    // toMatchObject does not look at order, so the last nine keys are compared here: they follow
    // the row's columns and end with "senha".
    expect(Object.keys(json).slice(-9)).toEqual([
      'tornarAdmin',
      'emailInformadoJaPossuiCadastro',
      'revogarAcesso',
      'temVinculoUsuarioEmpresa',
      'stNotificaoFuncionarioAgendamento',
      'funcionariosProdutos',
      'funcionarioRestricoes',
      'listFuncionarioProdutoComissao',
      'senha',
    ]);
    expect(Object.keys(json)).toContain('senha');
    // For a blank record, unset lists are written as null and an unset flag as false, so these
    // keys are still present.
    expect(new Funcionario().toMapJson()).toMatchObject({
      funcionariosProdutos: null,
      senha: null,
      sobrescreverHorariosEmpresa: false,
    });
  });

  it('reads a table row of 1 and 0 flags with the access flags false', () => {
    // The flag is found under its all-lowercase column name, whereas the lowercase "dtupdate" is
    // not picked up and leaves dtUpdate undefined.
    const lido = Funcionario.fromJson({
      id: 'f2',
      nome: 'Bia',
      sobrescreverhorariosempresa: 1,
      dtupdate: 5,
    });
    expect(lido.sobrescreverHorariosEmpresa).toBe(true);
    expect([
      lido.emailInformadoJaPossuiCadastro,
      lido.temVinculoUsuarioEmpresa,
      lido.tornarAdmin,
      lido.revogarAcesso,
    ]).toEqual([false, false, false, false]);
    expect(lido.funcionariosProdutos).toBeUndefined();
    expect(lido.dtUpdate).toBeUndefined();
  });

  // Access and notification flags take no integers, although isProdutoFuncionario does; the
  // reminder takes no text, although a tier's amounts do if they are numeric.
  it.each([
    ['an integer where the server sends a truth value', { stNotificaoFuncionarioAgendamento: 1 }],
    ['an integer under tornarAdmin', { tornarAdmin: 1 }],
    ['a list item that is no map', { funcionarioRestricoes: ['FINANCEIRO'] }],
    ['a reminder as text', { minutosLembreteAgendamento: '60' }],
    [
      'a commission limit that is no number',
      { listFuncionarioProdutoComissao: [{ limite: 'muito' }] },
    ],
  ])('refuses %s', (_, wrong) => {
    // Each wrong value is laid over the valid sample, so it alone can cause the throw.
    expect(() => Funcionario.fromJson({ ...SERVER, ...wrong })).toThrow();
  });
});

describe('commission tiers of a professional', () => {
  it('lists the tiers of one service in their order', () => {
    const f = Funcionario.fromJson(SERVER);
    // Tier t3 belongs to service 11 and is left out; t1 and t2 keep their stored order.
    expect(f.listFPCToFuncionario('10').map((t) => t.id)).toEqual(['t1', 't2']);
  });

  it('gives a professional without tiers an empty list that later tiers join', () => {
    const f = new Funcionario();
    // This call also leaves an empty array on the record, which is what the push further down
    // relies on.
    expect(f.listFPCToFuncionario('10')).toEqual([]);
    expect(f.listFuncionarioProdutoComissao).toEqual([]);
    // The arguments are the service id, then the professional's id. A new tier starts as 0
    // percent.
    f.listFuncionarioProdutoComissao!.push(FuncionarioProdutoComissaoDTO.nova('10', 'f1'));
    expect(f.listFPCToFuncionario('10').map((t) => [t.comissao, t.tipo])).toEqual([
      [0, 'PERCENTUAL'],
    ]);
  });

  it('writes a tier in its JSON order', () => {
    const tier = FuncionarioProdutoComissaoDTO.fromJson(SERVER.listFuncionarioProdutoComissao[0]!);
    // Comparing entries checks order as well as values; the limit has turned from the text '150.5'
    // into a number.
    expect(Object.entries(tier.toJson())).toEqual([
      ['id', 't1'],
      ['idProduto', '10'],
      ['idFuncionario', 'f1'],
      ['limite', 150.5],
      ['comissao', 10],
      ['tipo', 'PERCENTUAL'],
    ]);
  });
});

describe('professional companions', () => {
  it('stores a service link under its pair key', async () => {
    const link = FuncionarioProduto.fromJson({ idProduto: 10, idFuncionario: 'f1' });
    // The link has no id of its own: service and professional together identify the row. The
    // numeric 10 is bound as the text '10'.
    expect(link.whereId()).toEqual({
      where: 'idProduto = ? AND idFuncionario = ?',
      whereArgs: ['10', 'f1'],
    });
    expect(FuncionarioProduto.fromJson(await storeAndReadBack(link))).toEqual(link);
  });

  it('writes a service entry without its display state', () => {
    const dto = FuncionarioProdutoDTO.fromJson({ isProdutoFuncionario: 0, id: 'p', nome: 'Barba' });
    // Whether an entry is expanded matters only on screen, so setting it must not change the JSON.
    dto.expandido = true;
    expect(dto.toJson()).toEqual({ isProdutoFuncionario: false, id: 'p', nome: 'Barba' });
  });

  // A missing list and a null one both become an empty array, so callers can loop without a check.
  it.each([
    [{ qtdAgendamentosFuturos: 3, funcionarios: [{ id: 'f9', nome: 'Caio' }] }, 3, ['f9']],
    [{ qtdAgendamentosFuturos: 0 }, 0, []],
    [{ qtdAgendamentosFuturos: 0, funcionarios: null }, 0, []],
  ])('reads what the server reports before a deletion: %j', (json, qtd, ids) => {
    const data = FuncionarioDataToDelete.fromJson(json);
    expect([data.qtdAgendamentosFuturos, data.funcionarios.map((f) => f.id)]).toEqual([qtd, ids]);
  });
});
