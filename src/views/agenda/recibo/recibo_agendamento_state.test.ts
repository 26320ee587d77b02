/*
 * Checks how an appointment's data becomes the printed receipt, and how that receipt is loaded and
 * shared. `carga` builds the appointment, `tela` wires a state to in-memory services, and `aberto`
 * opens it and waits for the load to end; a test overrides only the part it is about. The pure
 * helpers for the tax id, address and number are called directly. The fiscal data double can be
 * passed to several screens, which is how remembering between openings is tested.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { AgendaLoad } from '../../../model/agenda_load';
import { Auth } from '../../../model/auth';
import { Cliente } from '../../../model/cliente';
import { ClienteAssinatura } from '../../../model/cliente_assinatura';
import { Empresa } from '../../../model/empresa';
import { FormaPagto } from '../../../model/forma_pagto';
import { IntlDTO } from '../../../model/dto/intl_dto';
import { Funcionario } from '../../../model/funcionario';
import { Produto } from '../../../model/produto';
import type { JsonMap } from '../../../model/record_values';
import { MemoryAppFiles } from '../../../platform/files';
import { FakeShareSheet } from '../../../platform/share';
import { captureLogs } from '../../../test_support/capture_logs';
import { AppException } from '../../../utils/app_exception';
import { FakeUi } from '../../../utils/fake_ui';
import { createAppServices } from '../../app_services';
import type { DadosFiscaisApi } from '../../ports/agenda_services';
import {
  ReciboAgendamentoState,
  enderecoCliente,
  linhaCpfCnpj,
  numeroRecibo,
} from './recibo_agendamento_state';

beforeAll(async () => {
  // With no resources `t` returns its key, so the expected texts are the Portuguese keys
  // themselves.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

/**
 * One turn of the real event loop, enough for promise steps already queued to run.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Fields given in `agenda` and `cliente` are merged over the defaults, and a null `cliente`
 * removes the client. Anything else replaces the whole top-level entry, so `agendaFormaPagtos: []`
 * leaves no payments. The default amounts agree with each other: items of 60 and 40 make the base
 * of 100, less 10 gives the total of 90, paid in one line.
 */
function carga(extra: { agenda?: JsonMap; cliente?: JsonMap | null } & Partial<JsonMap> = {}) {
  const { agenda, cliente, ...resto } = extra;
  return AgendaLoad.fromJson({
    agenda: {
      id: 'a-77',
      inicio: '2026-03-10 09:05:00',
      idFuncionario: 'f1',
      total: 90,
      totalBase: 100,
      acrescimoDesconto: -10,
      observacao: 'Trazer toalha',
      ...agenda,
    },
    cliente:
      cliente === null
        ? null
        : {
            id: 'c1',
            nome: 'Maria Lima',
            cpf: '111.222.333-96',
            telefone1: '11987654321',
            countryCode: '351',
            email: 'maria@example.test',
            cidade: 'Curitiba',
            estado: 'PR',
            ...cliente,
          },
    agendaProdutos: [
      { idProduto: 'p1', valor: 60, idAgenda: 'a-77' },
      { idProduto: 'p2', valor: 40, idAgenda: 'a-77' },
    ],
    agendaFormaPagtos: [{ idFormaPagto: 'fp1', valor: 90, idAgenda: 'a-77', idEmpresa: '1' }],
    ...resto,
  });
}

/**
 * Counts the requests and lets a test swap the answer between two openings.
 */
class Fiscal implements DadosFiscaisApi {
  /**
   * Belongs to the instance: screens opened with the same `Fiscal` share what was found, while the
   * default one in `tela` starts empty for each call.
   */
  readonly cpfCnpjEncontrados = new Map<string, string>();
  pedidos = 0;
  constructor(public resposta: () => Promise<ClienteAssinatura | null>) {}
  getDadosFiscaisIniciais() {
    this.pedidos++;
    return this.resposta();
  }
}

/**
 * Gives a function, so the record is built anew for each request.
 */
const dadosFiscais = (json: JsonMap) => async () => ClienteAssinatura.fromJson(json);

function tela({
  load = carga(),
  fiscal = new Fiscal(dadosFiscais({ cnpj: '12345678000195', cpf: '12345678909' })),
  restricoes = '',
  auth = 'u1',
  empresa = Object.assign(new Empresa(), {
    id: '1',
    nome: 'Studio Bela',
    email: 'contato@studio.test',
  }),
  ui = new FakeUi(),
}: {
  /**
   * Pass a function to make the request itself fail; a plain value is answered at once.
   */
  load?: AgendaLoad | (() => Promise<AgendaLoad>);
  fiscal?: Fiscal;
  restricoes?: string;
  auth?: string;
  empresa?: Empresa;
  ui?: FakeUi;
} = {}) {
  const bloc = new LoginBlocController();
  bloc.auth = Auth.fromJson({ id: auth, restricoes });
  const compartilhados: { kind: string; subject: string }[] = [];
  const services = createAppServices({
    ui,
    files: new MemoryAppFiles(),
    share: new FakeShareSheet(),
    registry: new GlobalRegistry(bloc),
    // A fixed clock, month 2 being March, which makes the generation time 11/03/2026 18:30.
    now: () => new Date(2026, 2, 11, 18, 30),
    agendas: {
      loadAgenda: typeof load === 'function' ? load : async () => load,
    } as never,
    dadosFiscais: fiscal,
    empresas: { getFirstEmpresa: async () => empresa } as never,
    funcionarios: {
      getFuncionarioById: async (id: string) =>
        id === 'f1' ? Object.assign(new Funcionario(), { id, nome: 'Ana Souza' }) : null,
    } as never,
    produtos: {
      // p2 is held back to play a service that the appointment still lists but the store no longer
      // has.
      getAllProduto: async ({ listaId }: { listaId: string[] }) =>
        listaId
          .filter((id) => id !== 'p2')
          .map((id) => Object.assign(new Produto(), { id, nome: `Serviço ${id}` })),
    } as never,
    formasPagto: {
      getAllFormaPagto: async () => [Object.assign(new FormaPagto(), { id: 'fp1', nome: 'Pix' })],
    } as never,
    moneyFormats: {
      formatNumber: (v: number | null | undefined) => `R$ ${(v ?? 0).toFixed(2)}`,
    } as never,
    // The calling code printed when the client's own is empty or null.
    codigoPaisPadrao: () => '55',
    paises: {
      // Only two countries have a mask, so a number from elsewhere, such as +44, has none to be
      // laid out with.
      getListIntl: async () => [
        IntlDTO.fromJson({ countryCode: '55', country: 'BR', phoneMask: '(00) 00000-0000' }),
        IntlDTO.fromJson({ countryCode: '351', country: 'PT', phoneMask: '000 000 000' }),
      ],
    },
    // Records the format and subject instead of capturing anything; the region is ignored, as
    // nothing is rendered here.
    shareCapture: async (_region, kind, subject) => void compartilhados.push({ kind, subject }),
  });
  const state = new ReciboAgendamentoState(services, { idAgenda: 'a-77' });
  return { state, ui, fiscal, compartilhados, services };
}

/**
 * `open` must set `carregando` before it returns, or the loop would end at once and the test would
 * look at an unloaded state. The limit of 50 turns makes a load that never ends show up as a
 * failed expectation instead of a hang.
 */
async function aberto(options: Parameters<typeof tela>[0] = {}) {
  const t = tela(options);
  t.state.open();
  for (let i = 0; i < 50 && t.state.carregando; i++) await settle();
  return t;
}

describe('the tax id line', () => {
  // Punctuation in the input makes no difference: eleven digits are a CPF, and the twelve-digit
  // row gets the CNPJ layout cut short where its digits run out.
  it.each([
    ['12345678909', 'CPF: 123.456.789-09'],
    ['123.456.789-09', 'CPF: 123.456.789-09'],
    ['12345678000195', 'CNPJ: 12.345.678/0001-95'],
    ['12.345.678/0001-95', 'CNPJ: 12.345.678/0001-95'],
    // Twelve digits are already a CNPJ.
    ['123456789012', 'CNPJ: 12.345.678/9012'],
  ])('%j prints %j', (cpfCnpj, linha) => {
    expect(linhaCpfCnpj(cpfCnpj)).toBe(linha);
  });

  // The CNPJ wins when both are there; an empty or absent one gives way to the CPF.
  it.each([
    [{ cnpj: '12345678000195', cpf: '12345678909' }, 'CNPJ: 12.345.678/0001-95'],
    [{ cnpj: '', cpf: '12345678909' }, 'CPF: 123.456.789-09'],
    [{ cpf: '123.456.789-09' }, 'CPF: 123.456.789-09'],
  ])('fiscal data %j shows %j', async (json, linha) => {
    const { state } = await aberto({ fiscal: new Fiscal(dadosFiscais(json)) });
    expect(state.recibo?.empresa.cpfCnpj).toBe(linha);
  });

  // Neither outcome keeps the receipt from loading; only the tax id line is missing.
  it('leaves the line out without data or after a failed request, and asks again next time', async () => {
    const logs = captureLogs();
    const fiscal = new Fiscal(async () => {
      throw new AppException('Erro 500 ao processar a requisição!', { level: 900 });
    });
    const primeiro = await aberto({ fiscal });
    expect(primeiro.state.carregado).toBe(true);
    expect(primeiro.state.recibo?.empresa.cpfCnpj).toBeUndefined();
    // The same `Fiscal` now answers without data. The count of 2 below proves the earlier failure
    // was not remembered as a result.
    fiscal.resposta = async () => null;
    const segundo = await aberto({ fiscal });
    expect(segundo.state.recibo?.empresa.cpfCnpj).toBeUndefined();
    expect(fiscal.pedidos).toBe(2);
    expect(logs.messages('WARNING')).toContain('Dados fiscais da empresa não obtidos');
  });

  // The second opening finds the line already stored, so the count stays at 1. The answer is then
  // changed to a CPF before the business and the account change in turn, bringing the count to 2
  // and 3; a line stored under too broad a key would show up as the old CNPJ.
  it('asks once per account and business, never showing another one the first found', async () => {
    const fiscal = new Fiscal(dadosFiscais({ cnpj: '12345678000195' }));
    await aberto({ fiscal });
    await aberto({ fiscal });
    expect(fiscal.pedidos).toBe(1);
    fiscal.resposta = dadosFiscais({ cpf: '12345678909' });
    const outraEmpresa = await aberto({
      fiscal,
      empresa: Object.assign(new Empresa(), { id: '2', nome: 'Barbearia' }),
    });
    expect(outraEmpresa.state.recibo?.empresa.cpfCnpj).toBe('CPF: 123.456.789-09');
    const outraConta = await aberto({ fiscal, auth: 'u2' });
    expect(outraConta.state.recibo?.empresa.cpfCnpj).toBe('CPF: 123.456.789-09');
    expect(fiscal.pedidos).toBe(3);
  });
});

describe("the client's lines", () => {
  // The code "-1" prints no prefix, and a missing one falls back to +55. With 351, nine digits fit
  // that country's mask, while the default eleven digits take the (11) 98765-4321 layout behind
  // +351. A number that starts with its own calling code keeps it: +55 is laid out, +44 stays as
  // typed. A blank phone gives no line.
  it.each([
    [{ countryCode: '-1' }, '(11) 98765-4321'],
    [{ countryCode: '351' }, '+351 (11) 98765-4321'],
    [{ countryCode: '351', telefone1: '912345678' }, '+351 912 345 678'],
    [{ countryCode: '' }, '+55 (11) 98765-4321'],
    [{ countryCode: null }, '+55 (11) 98765-4321'],
    [{ countryCode: '-1', telefone1: '+55 11987654311' }, '+55 (11) 98765-4311'],
    [{ countryCode: '-1', telefone1: '+44 20 7946 0958' }, '+44 20 7946 0958'],
    [{ telefone1: '  ' }, undefined],
  ])('the client %j prints the phone %j', async (cliente, impresso) => {
    const { state } = await aberto({ load: carga({ cliente }) });
    expect(state.recibo?.cliente.telefone).toBe(impresso);
  });

  // Parts are joined by a comma and a space, in the order street, number, complement, district,
  // city, state. The blank complement is skipped, so no double comma appears.
  it.each([
    [{}, ''],
    [{ cidade: 'Curitiba', estado: 'PR' }, 'Curitiba, PR'],
    [
      { rua: 'Rua A', numero: '10', complemento: ' ', bairro: 'Centro', cidade: 'X', estado: 'SP' },
      'Rua A, 10, Centro, X, SP',
    ],
  ])('the address parts %j read %j', (partes, linha) => {
    expect(enderecoCliente(Object.assign(new Cliente(), partes))).toBe(linha);
  });

  it('prints the phone with its calling code, or alone for "-1"', async () => {
    const { state } = await aberto();
    expect(state.recibo?.cliente).toEqual({
      nome: 'Maria Lima',
      cpf: '111.222.333-96',
      telefone: '+351 (11) 98765-4321',
      email: 'maria@example.test',
      endereco: 'Curitiba, PR',
    });
    const semPais = await aberto({ load: carga({ cliente: { countryCode: '-1' } }) });
    expect(semPais.state.recibo?.cliente.telefone).toBe('(11) 98765-4321');
  });

  it("leaves out the client's personal data for a person who may not see it", async () => {
    const { state } = await aberto({ restricoes: 'BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE' });
    // `toEqual` treats an undefined property as absent, so this holds whether the withheld fields
    // are missing or undefined; the card leaves the lines out in both cases.
    expect(state.recibo?.cliente).toEqual({ nome: 'Maria Lima' });
  });

  it('prints an empty name for an appointment without a client', async () => {
    const { state } = await aberto({ load: carga({ cliente: null }) });
    expect(state.recibo?.cliente).toEqual({ nome: '' });
  });
});

describe('the receipt', () => {
  // The stored adjustment of -10 prints as "Desconto" with a positive amount, the sign being told
  // by the label. A business without a phone gives an empty string, not undefined.
  it('prints the number, professional, time, items, totals, payments, note and generation time', async () => {
    const { state } = await aberto();
    expect(state.recibo).toMatchObject({
      empresa: { nome: 'Studio Bela', email: 'contato@studio.test', telefone: '' },
      numero: 'A-77',
      profissional: 'Ana Souza',
      dataHora: '10/03/2026 09:05',
      // A service no longer stored prints without a name.
      itens: [
        { nome: 'Serviço p1', valor: 'R$ 60.00' },
        { nome: '', valor: 'R$ 40.00' },
      ],
      totais: [
        { nome: 'Subtotal', valor: 'R$ 100.00' },
        { nome: 'Desconto', valor: 'R$ 10.00' },
        { nome: 'Total', valor: 'R$ 90.00' },
      ],
      pagamentos: [{ nome: 'Pix', valor: 'R$ 90.00' }],
      observacao: 'Trazer toalha',
      geradoEm: '11/03/2026 18:30',
    });
  });

  // An empty list and an empty note both become undefined, which is what the card tests to drop
  // the whole block; an empty array would still print the heading.
  it('has no payments block without payment lines and no note block without a note', async () => {
    const { state } = await aberto({
      load: carga({ agenda: { observacao: '' }, agendaFormaPagtos: [] }),
    });
    expect(state.recibo?.pagamentos).toBeUndefined();
    expect(state.recibo?.observacao).toBeUndefined();
  });

  // The request succeeds here but brings no appointment, a case apart from the rejected request
  // below. Both must release the busy overlay.
  it('warns of an appointment the server does not give and stays on the waiting picture', async () => {
    const { state, ui } = await aberto({ load: AgendaLoad.fromJson({}) });
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Agendamento não encontrado!']);
    expect(state.carregado).toBe(false);
    expect(state.carregando).toBe(false);
  });

  it("shows a failed request's message and removes the busy overlay", async () => {
    const { state, ui } = await aberto({
      load: async () => {
        throw new AppException('Erro 500 ao processar a requisição!', { level: 900 });
      },
    });
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Erro 500 ao processar a requisição!']);
    expect(state.carregado).toBe(false);
    expect(state.carregando).toBe(false);
  });
});

describe('sharing the receipt', () => {
  it('offers PDF and picture in a sheet; each choice shares with its own subject, busy meanwhile', async () => {
    const { state, ui, compartilhados } = await aberto();
    // The sheet's answer is prepared before it is opened.
    ui.answer(undefined);
    state.abrirCompartilhar();
    expect(ui.calls.at(-1)).toMatchObject({
      kind: 'sheet',
      request: { content: { kind: 'recibo.compartilhar' } },
    });
    // Not awaited yet, so that the busy flag can be seen while the share is under way.
    const pdf = state.compartilhar('PDF');
    expect(state.carregando).toBe(true);
    await pdf;
    await state.compartilhar('IMAGE');
    expect(state.carregando).toBe(false);
    expect(compartilhados).toEqual([
      { kind: 'PDF', subject: 'Recibo do agendamento' },
      { kind: 'IMAGE', subject: 'Recibo do agendamento' },
    ]);
  });
});

// The id is cut, never padded: "a-77" has four characters and prints whole, while the long id
// stops just before its first hyphen. A missing id gives an empty string instead of failing.
describe('the receipt number', () => {
  it.each([
    ['a server id', '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f', '3F2A9C1E'],
    ['a short id', 'a-77', 'A-77'],
    ['no id', undefined, ''],
  ])('reads %s as its first 8 characters in capitals', (_caso, id, numero) => {
    expect(numeroRecibo(id)).toBe(numero);
  });
});
