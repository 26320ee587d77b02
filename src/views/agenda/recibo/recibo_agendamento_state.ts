import { formatCnpj, formatCpf } from '@brazilian-utils/brazilian-utils';
import i18next from 'i18next';
import type { AgendaLoad } from '../../../model/agenda_load';
import { BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE } from '../../../model/auth';
import type { Cliente } from '../../../model/cliente';
import type { IntlDTO } from '../../../model/dto/intl_dto';
import type { Empresa } from '../../../model/empresa';
import type { FormaPagto } from '../../../model/forma_pagto';
import type { Funcionario } from '../../../model/funcionario';
import type { Produto } from '../../../model/produto';
import { AppException } from '../../../utils/app_exception';
import { formatDateTimeToStrView } from '../../../utils/date_time_to_string';
import { telefoneCartao } from '../../components/item_cliente';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';

export type ReciboServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'registry'
  | 'agendas'
  | 'dadosFiscais'
  | 'empresas'
  | 'funcionarios'
  | 'produtos'
  | 'formasPagto'
  | 'moneyFormats'
  | 'codigoPaisPadrao'
  | 'paises'
  | 'shareCapture'
>;

export type FormatoCompartilhamento = 'PDF' | 'IMAGE';

/** The receipt's number as a person reads it out: the id's first 8 characters, in capitals. */
export function numeroRecibo(id: string | undefined): string {
  return (id ?? '').slice(0, 8).toUpperCase();
}

/** The tax id line: "CPF: " or, from 12 digits on, "CNPJ: ", from the id's digits only. */
export function linhaCpfCnpj(cpfCnpj: string): string {
  const digitos = cpfCnpj.replace(/\D/g, '');
  return digitos.length < 12 ? `CPF: ${formatCpf(digitos)}` : `CNPJ: ${formatCnpj(digitos)}`;
}

/**
 * The client's phone as their card writes it, with the dialling code in place of the card's flag:
 * "+55 (11) 98765-4321"; without a country, the number alone.
 */
export function telefoneRecibo(
  cliente: Cliente,
  codigoRegiao: string,
  paises: readonly IntlDTO[],
): string | undefined {
  if (!cliente.telefone1?.trim()) return undefined;
  const { codigo, texto } = telefoneCartao(
    cliente.telefone1,
    cliente.countryCode,
    codigoRegiao,
    paises,
  );
  return codigo ? `+${codigo} ${texto}` : texto;
}

/** The client's address parts that are set, in order, joined by ", ". */
export function enderecoCliente(cliente: Cliente): string {
  return [
    cliente.rua,
    cliente.numero,
    cliente.complemento,
    cliente.bairro,
    cliente.cidade,
    cliente.estado,
  ]
    .filter((parte): parte is string => !!parte?.trim())
    .join(', ');
}

export interface LinhaValor {
  nome: string;
  valor: string;
}

/** The receipt as it is drawn: labels and values, each block only when it has something. */
export interface Recibo {
  empresa: { nome: string; cpfCnpj?: string; email: string; telefone: string; linkImagem?: string };
  numero: string;
  profissional: string;
  dataHora: string;
  cliente: { nome: string; cpf?: string; telefone?: string; email?: string; endereco?: string };
  itens: LinhaValor[];
  totais: LinhaValor[];
  pagamentos?: LinhaValor[];
  observacao?: string;
  geradoEm: string;
}

export interface DadosRecibo {
  carga: AgendaLoad;
  empresa?: Empresa;
  cpfCnpj?: string;
  funcionario?: Funcionario;
  produtos: readonly Produto[];
  formasPagto: readonly FormaPagto[];
  dtGeracao: Date;
  /** The person may not see the client's personal data. */
  semDadosCliente: boolean;
}

/** The receipt's texts from what the load found; a missing record prints as empty. */
export function montarRecibo(
  dados: DadosRecibo,
  formatos: {
    dinheiro(valor: number | undefined): string;
    codigoRegiao: string;
    paises: readonly IntlDTO[];
  },
): Recibo {
  const { carga } = dados;
  const agenda = carga.agenda!;
  const cliente = carga.cliente;
  const pessoal = !dados.semDadosCliente && cliente;
  const dinheiro = (valor: number | undefined) => formatos.dinheiro(valor ?? 0);
  const endereco = pessoal ? enderecoCliente(cliente) : '';
  const pagamentos = carga.agendaFormaPagtos ?? [];
  return {
    empresa: {
      nome: dados.empresa?.nome ?? '',
      cpfCnpj: dados.cpfCnpj ? linhaCpfCnpj(dados.cpfCnpj) : undefined,
      email: dados.empresa?.email ?? '',
      telefone: dados.empresa?.telefone ?? '',
      linkImagem: dados.empresa?.linkImagem || undefined,
    },
    numero: numeroRecibo(agenda.id),
    profissional: dados.funcionario?.nome ?? '',
    dataHora: formatDateTimeToStrView(agenda.inicio),
    cliente: {
      nome: cliente?.nome ?? '',
      cpf: pessoal ? cliente.cpf || undefined : undefined,
      telefone: pessoal
        ? telefoneRecibo(cliente, formatos.codigoRegiao, formatos.paises)
        : undefined,
      email: pessoal ? cliente.email || undefined : undefined,
      endereco: endereco || undefined,
    },
    itens: (carga.agendaProdutos ?? []).map((linha) => ({
      nome: dados.produtos.find((p) => p.id === linha.idProduto)?.nome ?? '',
      valor: dinheiro(linha.valor),
    })),
    totais: [
      { nome: 'Subtotal', valor: dinheiro(agenda.subtotal) },
      { nome: 'Desconto', valor: dinheiro(agenda.desconto) },
      { nome: 'Total', valor: dinheiro(agenda.total) },
    ],
    pagamentos:
      pagamentos.length > 0
        ? pagamentos.map((linha) => ({
            nome: dados.formasPagto.find((f) => f.id === linha.idFormaPagto)?.nome ?? '',
            valor: dinheiro(linha.valor),
          }))
        : undefined,
    observacao: agenda.observacao || undefined,
    geradoEm: formatDateTimeToStrView(dados.dtGeracao),
  };
}

/** The receipt of one appointment, loaded once, shared as a picture or a PDF. */
export class ReciboAgendamentoState extends ScreenState<ReciboServices> {
  carregado = false;
  carregando = true;
  recibo?: Recibo;
  /** The area the share captures; the view sets it. */
  readonly regiao: { current: HTMLElement | null } = { current: null };

  constructor(
    services: ReciboServices,
    private readonly args: { idAgenda: string },
  ) {
    super(services);
  }

  protected override onOpen(): void {
    void this.carregar().catch((error: unknown) => {
      // An AppException has been shown by `execute`.
      if (!(error instanceof AppException)) this.logger.severe('Erro ao carregar o recibo', error);
    });
  }

  async carregar(): Promise<void> {
    const s = this.services;
    this.carregando = true;
    this.redraw();
    try {
      const carga = await AppException.execute(this.ui, () =>
        s.agendas.loadAgenda(this.args.idAgenda),
      );
      if (!carga.agenda) {
        this.warn(i18next.t('Agendamento não encontrado!'));
        return;
      }
      const empresa = (await s.empresas.getFirstEmpresa()) ?? undefined;
      const cpfCnpj = await this.buscarCpfCnpjEmpresa(empresa);
      const idFuncionario = carga.agenda.idFuncionario;
      const funcionario = idFuncionario
        ? ((await s.funcionarios.getFuncionarioById(idFuncionario)) ?? undefined)
        : undefined;
      const listaId = (carga.agendaProdutos ?? [])
        .map((linha) => linha.idProduto)
        .filter((id): id is string => !!id);
      const produtos = listaId.length > 0 ? await s.produtos.getAllProduto({ listaId }) : [];
      const formasPagto = await s.formasPagto.getAllFormaPagto({ situacaoConsiderar: 'ATIVO' });
      const paises = await this.lerPaises();
      this.recibo = montarRecibo(
        {
          carga,
          empresa,
          cpfCnpj,
          funcionario,
          produtos,
          formasPagto,
          dtGeracao: s.now(),
          semDadosCliente:
            s.registry.loginBloc.auth?.hasRestricted(BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE) ?? false,
        },
        {
          dinheiro: (valor) => s.moneyFormats.formatNumber(valor),
          codigoRegiao: s.codigoPaisPadrao(),
          paises,
        },
      );
      this.carregado = true;
    } finally {
      this.carregando = false;
      this.redraw();
    }
  }

  /** Without the countries the phone is printed as stored; the receipt still shows. */
  private async lerPaises(): Promise<readonly IntlDTO[]> {
    try {
      return await this.services.paises.getListIntl();
    } catch (error) {
      this.logger.warning('Erro ao carregar a lista de países', error);
      return [];
    }
  }

  /**
   * The business's tax id, the CNPJ before the CPF; kept for the run once found, by account
   * and business, so another account or business never prints this one's.
   */
  async buscarCpfCnpjEmpresa(empresa: Empresa | undefined): Promise<string | undefined> {
    const { dadosFiscais, registry } = this.services;
    const chave = `${registry.loginBloc.auth?.id ?? ''}|${empresa?.id ?? ''}`;
    const guardado = dadosFiscais.cpfCnpjEncontrados.get(chave);
    if (guardado) return guardado;
    let dados;
    try {
      dados = await dadosFiscais.getDadosFiscaisIniciais();
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      this.logger.warning('Dados fiscais da empresa não obtidos', error);
      return undefined;
    }
    const encontrado = dados?.cnpj || dados?.cpf || undefined;
    if (encontrado) dadosFiscais.cpfCnpjEncontrados.set(chave, encontrado);
    return encontrado;
  }

  /** The drawn receipt, which the share captures. */
  marcarRegiao(element: HTMLElement | null): void {
    this.regiao.current = element;
  }

  /** Shares the receipt as drawn; busy until the share sheet is done. */
  async compartilhar(formato: FormatoCompartilhamento): Promise<void> {
    this.carregando = true;
    this.redraw();
    try {
      await this.services.shareCapture(this.regiao, formato, i18next.t('Recibo do agendamento'));
    } finally {
      this.carregando = false;
      this.redraw();
    }
  }

  /** The share choices, in a sheet that stays open after a choice. */
  abrirCompartilhar(): void {
    void this.ui
      .showSheet({
        content: { kind: 'recibo.compartilhar', data: { state: this } },
        dismissible: true,
        barrier: 'platform',
      })
      .then(undefined, (error: unknown) =>
        this.logger.severe('Erro ao abrir as opções de compartilhamento', error),
      );
  }
}

declare module '../../../utils/ui' {
  interface ContentMap {
    /** The receipt's share choices: PDF or picture. */
    'recibo.compartilhar': { data: { state: ReciboAgendamentoState }; result: never };
  }
}
