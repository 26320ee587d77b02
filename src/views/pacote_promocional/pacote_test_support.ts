/*
 * Provides the fakes and sample models that the package tests share. `servicosPacote` assembles
 * the services over a fake UI, a registry with a signed-in user's restrictions and a recording
 * package API, and returns them with the logs of what was asked. Requests to the package API land
 * in `chamadas`, while lookups of payment methods, clients and products land in `consultas`.
 * Answers are set up front through the options, where an Error given as an answer is thrown when
 * the call is made.
 */
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import type { Agenda } from '../../model/agenda';
import { Auth } from '../../model/auth';
import { Cliente } from '../../model/cliente';
import type { ClientePacoteFiltro } from '../../model/cliente_pacote_filtro';
import type { ClientePacoteDTO } from '../../model/dto/cliente_pacote_dto';
import { RelatorioGeradoDTO } from '../../model/dto/relatorio_gerado_dto';
import { Empresa } from '../../model/empresa';
import type { FilterCliente } from '../../model/filter_cliente';
import { FormaPagto } from '../../model/forma_pagto';
import { Produto } from '../../model/produto';
import { ResultListTotal } from '../../model/result_list_total';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { FakeUi } from '../../utils/fake_ui';
import { Internacionalizacao } from '../../utils/internacionalizacao_mask';
import type { PacotesApi } from '../ports/pacote_services';
import { moneyFormatsOf } from '../region_services';

/** One request the package screens made of the admin API, with what it carried. */
export type ChamadaPacote =
  | { tipo: 'listar'; offset: number; corpo: unknown }
  | { tipo: 'agendamentos'; id: string; offset: number }
  | { tipo: 'salvar'; corpo: unknown }
  | { tipo: 'cancelar'; id: string }
  | { tipo: 'reverter'; id: string }
  | { tipo: 'relatorio'; formato: string; corpo: unknown };

/** What the fake admin API answers; a function is called with the request, an Error thrown. */
export interface RespostasPacote {
  /**
   * Called with the requested offset, so a test can answer differently for each page.
   */
  listar?: (offset: number) => ClientePacoteDTO[] | null | Error;
  agendamentos?: () => Agenda[] | null | Error;
  salvar?: boolean | null | Error;
  cancelar?: boolean | null | Error;
  reverter?: boolean | null | Error;
  linkDownload?: string;
}

/**
 * Inside the async fakes the throw becomes a rejected promise, as a failed request would.
 */
const responder = <T>(resposta: T | Error): T => {
  if (resposta instanceof Error) throw resposta;
  return resposta;
};

/** The admin API's package calls, recorded in order and answered from `respostas`. */
export function pacotesFalsos(respostas: RespostasPacote = {}) {
  // The same array is returned to the test, so calls made later show up in it without asking
  // again.
  const chamadas: ChamadaPacote[] = [];
  const api: PacotesApi = {
    async listarPacoteCliente(offset: number, filtro: ClientePacoteFiltro) {
      // The request is logged before the answer is worked out, so a call that fails is recorded
      // too.
      chamadas.push({ tipo: 'listar', offset, corpo: filtro.toJson() });
      // Without a configured answer the list is empty; a null returned by the function is passed
      // on as null.
      return responder(respostas.listar ? respostas.listar(offset) : []);
    },
    async getAgendamentosFromPacoteId(id: string, offset: number) {
      chamadas.push({ tipo: 'agendamentos', id, offset });
      return responder(respostas.agendamentos ? respostas.agendamentos() : []);
    },
    async salvarPacoteCliente(pacote: ClientePacoteDTO) {
      chamadas.push({ tipo: 'salvar', corpo: pacote.toJson({ mapearProduto: false }) });
      // Saving succeeds unless the test says otherwise; an explicit false is kept, because `??`
      // does not replace it.
      return responder(respostas.salvar ?? true);
    },
    async cancelarPacoteCliente(id: string) {
      chamadas.push({ tipo: 'cancelar', id });
      return responder(respostas.cancelar ?? true);
    },
    async reverterCancelamentoPacoteCliente(id: string) {
      chamadas.push({ tipo: 'reverter', id });
      return responder(respostas.reverter ?? true);
    },
    async relatorioPacote(formato: 'PDF' | 'CSV', filtro?: ClientePacoteFiltro | null) {
      // A missing filter is logged as an empty object, so a test sees a `corpo` either way.
      chamadas.push({ tipo: 'relatorio', formato, corpo: filtro ? filtro.toJson() : {} });
      return Object.assign(new RelatorioGeradoDTO(), { linkDownload: respostas.linkDownload });
    },
  };
  return { api, chamadas };
}

/**
 * The method's business is deliberately unlike the fake's 'empresa-1', so a payment line that
 * copied it from the method would be noticed.
 */
export const forma = (id: string, peTaxaTransacao?: number) =>
  Object.assign(new FormaPagto(), { id, nome: `Forma ${id}`, idEmpresa: 'outra', peTaxaTransacao });

export const servico = (id: string, preco: number, ativo = true) =>
  Object.assign(new Produto(), { id, nome: `Serviço ${id}`, preco, ativo });

/**
 * Active by default; a test that needs another situation overrides the field afterwards.
 */
export const cliente = (id: string, nome = `Cliente ${id}`) =>
  Object.assign(new Cliente(), { id, nome, situacao: 'ATIVO' });

export interface ServicosPacoteOpcoes {
  respostas?: RespostasPacote;
  restricoes?: string;
  formas?: FormaPagto[];
  /**
   * An Error makes the client lookup fail, as it does for `produtos`.
   */
  clientes?: Cliente[] | Error;
  produtos?: Produto[] | Error;
  agora?: Date;
}

/** The services of the package screens over fakes, with what they were asked. */
export function servicosPacote({
  respostas,
  restricoes = '',
  formas = [forma('dinheiro'), forma('cartao', 2.5)],
  clientes = [],
  produtos = [],
  agora = new Date(2026, 5, 10, 9, 0),
}: ServicosPacoteOpcoes = {}) {
  const ui = new FakeUi();
  const registry = new GlobalRegistry(new LoginBlocController());
  // The restrictions are set on the registry before the services are built around it.
  registry.loginBloc.auth = Object.assign(new Auth(), { restricoes });
  const { api, chamadas } = pacotesFalsos(respostas);
  const consultas = {
    formas: [] as unknown[],
    clientes: [] as FilterCliente[],
    produtos: [] as (readonly string[] | undefined)[],
  };
  const empresa = Object.assign(new Empresa(), { id: 'empresa-1', nome: 'Salão' });
  const services = fakeServices({
    ui,
    // The clock stands still at `agora` and `delay` resolves without waiting, so tests depend on
    // neither the real time nor timers.
    now: () => agora,
    delay: async () => undefined,
    registry,
    pacotes: api,
    formasPagto: fakeOf({
      // Returns the configured methods whatever the filter says, so a test on filtering has to
      // look at `consultas.formas`.
      async getAllFormaPagto(filtro) {
        consultas.formas.push(filtro);
        return formas;
      },
    }),
    empresas: fakeOf({ getFirstEmpresa: async () => empresa }),
    clientes: fakeOf({
      // A lookup without the advanced filter throws, so a search by name alone fails the test
      // loudly instead of returning nobody.
      async findAllClientes(_nome, { filtroAvancado } = {}) {
        if (!filtroAvancado) throw new Error('The package screens look clients up by their ids.');
        consultas.clientes.push(filtroAvancado);
        if (clientes instanceof Error) throw clientes;
        // Only the clients asked for come back, and an id without a match is simply left out,
        // which is how a test gets a client that is not found.
        const ids = new Set(filtroAvancado.idsIn ?? []);
        return new ResultListTotal(
          clientes.filter((c) => ids.has(c.id!)),
          0,
        );
      },
    }),
    produtos: fakeOf({
      async getAllProduto({ listaId } = {}) {
        consultas.produtos.push(listaId);
        if (produtos instanceof Error) throw produtos;
        // A call without `listaId` matches nothing, because the optional chain gives undefined for
        // each product.
        return produtos.filter((p) => listaId?.includes(p.id!));
      },
    }),
    moneyFormats: {
      ...moneyFormatsOf(Internacionalizacao.i),
      // This and `formatNumber` come after the spread, so they replace the regional versions and
      // expected texts do not vary with the region.
      priceMask: () => ({
        leftSymbol: '',
        decimalSeparator: ',',
        thousandSeparator: '.',
        precision: 2,
      }),
      formatNumber: (value: number | null | undefined) =>
        value === null || value === undefined ? '' : `R$ ${value.toFixed(2)}`,
    },
    regiao: () => undefined,
    screenWidth: () => 390,
  });
  return { services, ui, chamadas, consultas, empresa };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting this lets chains
 * over the fakes finish before a test looks at the result.
 */
export const settle = () => new Promise((done) => setTimeout(done, 0));
