/*
 * Pins the JSON body that saving an appointment or a time block produces, down to key order and to
 * how unset values are written. It also checks how payment lines become payments: fromLinhas
 * passes each line through fromAgendaFormaPagto, which drops lines with nothing to send and sorts
 * links into new ones and ones to cancel. The cases build their records by hand and compare the
 * toJson output.
 */
import { describe, expect, it } from 'vitest';
import { AgendaFormaPagto } from '../../agenda_forma_pagto';
import { IntervaloDatas } from '../../intervalo_datas';
import {
  LinkDTO,
  STATUS_LINK_AGUARDANDO,
  STATUS_LINK_CANCELAR,
  STATUS_LINK_NOVO,
} from '../link_dto';
import { Agendar, ATUALIZAR_ESTA_E_PROXIMA, Pagamentos, Produtos } from './agendar';

/**
 * The order follows the literal in Agendar.toJson, so a key added or moved there must change here
 * too. Only "produtos" and "pagamentos" can be missing from a body.
 */
const KEYS = [
  'idCliente',
  'idFuncionario',
  'idEmpresa',
  'inicio',
  'fim',
  'descricao',
  'observacao',
  'produtos',
  'pagamentos',
  'subtotal',
  'tipo',
  'total',
  'acrescimoDesconto',
  'idAgenda',
  'nrRepeticoes',
  'stAtualizarRecursive',
  'stRepetirAgendamento',
  'idsFuncionarios',
  'lembrete',
  'ignorarChoques',
  'listaRepeticao',
  'repeticaoContinua',
  'frequencia',
  'diasAceitos',
  'linksAnexos',
  'gerarAnamnese',
  'idAnamnese',
];

/**
 * The id is left out for a link still to be created, since only a cancellation sends it.
 */
function link(status: string, valor: number, id?: string): LinkDTO {
  return Object.assign(new LinkDTO(), { status, valor, id, gateway: 'PIX' });
}

function linha(valor: number | undefined, links?: LinkDTO[]): AgendaFormaPagto {
  return Object.assign(new AgendaFormaPagto(), { idFormaPagto: 'fp1', valor, links });
}

describe('Agendar.toJson', () => {
  it('writes an appointment with every key in order', () => {
    const agendar = new Agendar();
    agendar.idCliente = 'c1';
    // Months count from zero in Date, so 2 is March and the body reads 2024-03-13.
    agendar.inicio = new Date(2024, 2, 13, 9, 0, 0);
    agendar.fim = new Date(2024, 2, 13, 10, 30, 0);
    agendar.produtos = [new Produtos('p1', 50, 'pac1')];
    agendar.pagamentos = [];
    agendar.acrescimoDesconto = 10;
    agendar.stAtualizarRecursive = ATUALIZAR_ESTA_E_PROXIMA;
    // The empty id stays in the body: toJson copies the list without filtering it.
    agendar.idsFuncionarios = ['f1', ''];
    agendar.lembrete = new Date(2024, 2, 13, 8, 0, 0);
    // An occurrence starting at 09:00 and lasting 90 minutes must end at 10:30.
    agendar.listaRepeticao = [IntervaloDatas.daOcorrencia(new Date(2024, 2, 20, 9, 0, 0), 90)];
    const json = agendar.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({
      inicio: '2024-03-13 09:00:00',
      fim: '2024-03-13 10:30:00',
      produtos: [{ id: 'p1', valor: 50, idAssinaturaPacote: 'pac1' }],
      pagamentos: [],
      acrescimoDesconto: 10,
      stAtualizarRecursive: 'ATUALIZAR_ESTA_E_PROXIMA',
      idsFuncionarios: ['f1', ''],
      lembrete: '2024-03-13 08:00:00',
      listaRepeticao: [{ inicio: '2024-03-20 09:00:00', fim: '2024-03-20 10:30:00' }],
    });
  });

  it('writes a block without services and payments, and with the counts it always sends', () => {
    const bloqueio = new Agendar();
    bloqueio.tipo = 'EXCECAO';
    bloqueio.descricao = 'Almoço';
    const json = bloqueio.toJson();
    // An unset list spreads nothing into the body, so its key is absent rather than null; the
    // other 25 keys remain.
    expect(Object.keys(json)).toEqual(
      KEYS.filter((key) => key !== 'produtos' && key !== 'pagamentos'),
    );
    // The two bounds differ when unset: the start becomes an empty text, the end null.
    expect(json).toMatchObject({
      inicio: '',
      fim: null,
      nrRepeticoes: 1,
      listaRepeticao: null,
      idsFuncionarios: null,
      lembrete: null,
    });
  });

  it('writes an unset occurrence bound as an empty text', () => {
    expect(new IntervaloDatas(new Date(2024, 0, 2, 3, 4, 5)).toJson()).toEqual({
      inicio: '2024-01-02 03:04:05',
      fim: '',
    });
  });
});

describe('Pagamentos.fromAgendaFormaPagto', () => {
  // A link that is neither new nor to be cancelled goes into neither list but still makes the line
  // "integrado". A missing link list gives null lists, an empty one gives empty lists.
  it.each<[string, AgendaFormaPagto, Record<string, unknown> | undefined]>([
    ['no amount and no links: not sent', linha(undefined), undefined],
    ['no amount and an empty link list: not sent', linha(undefined, []), undefined],
    [
      'an amount and no link list',
      linha(50),
      { id: 'fp1', valor: 50, integrado: false, novosLinks: null, cancelarLinks: null },
    ],
    [
      'an amount and an empty link list',
      linha(50, []),
      { id: 'fp1', valor: 50, integrado: false, novosLinks: [], cancelarLinks: [] },
    ],
    [
      'links only',
      linha(undefined, [link(STATUS_LINK_NOVO, 80)]),
      {
        id: 'fp1',
        valor: null,
        integrado: true,
        novosLinks: [{ gateway: 'PIX', valor: 80 }],
        cancelarLinks: [],
      },
    ],
    [
      'a new link, one to cancel and one waiting',
      linha(80, [
        link(STATUS_LINK_NOVO, 80),
        link(STATUS_LINK_CANCELAR, 30, 'l1'),
        link(STATUS_LINK_AGUARDANDO, 20, 'l2'),
      ]),
      {
        id: 'fp1',
        valor: 80,
        integrado: true,
        novosLinks: [{ gateway: 'PIX', valor: 80 }],
        cancelarLinks: [{ id: 'l1' }],
      },
    ],
  ])('%s', (_, line, expected) => {
    // The optional call lets a line that is not sent compare as undefined.
    expect(Pagamentos.fromAgendaFormaPagto(line)?.toJson()).toEqual(expected);
  });

  it('sends the lines that carry something, and nothing without lines', () => {
    expect(Pagamentos.fromLinhas(undefined)).toBeUndefined();
    expect(Pagamentos.fromLinhas([])).toBeUndefined();
    // Zero is an amount, because the check is against undefined: of these two lines the first is
    // dropped and the second is kept with 0.
    expect(Pagamentos.fromLinhas([linha(undefined), linha(0)])?.map((p) => p.valor)).toEqual([0]);
  });
});
