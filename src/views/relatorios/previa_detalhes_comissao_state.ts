import i18next from 'i18next';
import type { Detalhes, Funcionarios, Produtos } from '../../model/dto/comissao_detalhada_dto';
import { AppException } from '../../utils/app_exception';
import { abreDetalhamentoAgendamento, type AgendaCommonsServices } from '../agenda/agenda_commons';
import { ScreenState } from '../screen_state';
import type { MoneyFormats } from '../region_services';
import type { AppServices } from '../services';

export type PreviaDetalhesComissaoServices = AgendaCommonsServices &
  Pick<
    AppServices,
    'now' | 'delay' | 'agendas' | 'empresas' | 'regionFormats' | 'moneyFormats' | 'regiao'
  >;

/** A service with more lines than this opens them in the paged table. */
export const LIMITE_INLINE = 100;
/** Rows per page of the paged table. */
export const LINHAS_POR_PAGINA = 50;

/**
 * How a line's commission was set, as the region writes it: an amount ("VALOR") as money, else a
 * percentage with one place at least ("10,0%"); a setting without a value shows the symbol alone.
 */
export function configuracao(
  linha: Detalhes,
  formatos: Pick<MoneyFormats, 'currencySymbol' | 'formatNumber' | 'formatPercent'>,
): string {
  const valor = linha.configComissao;
  if (linha.configTipo === 'VALOR') {
    return valor === undefined ? formatos.currencySymbol() : formatos.formatNumber(valor);
  }
  return valor === undefined ? '%' : formatos.formatPercent(valor, 1, 2);
}

/** One professional's totals, services and the appointments that earned commission. */
export class PreviaDetalhesComissaoState extends ScreenState<PreviaDetalhesComissaoServices> {
  constructor(
    services: PreviaDetalhesComissaoServices,
    readonly funcionario: Funcionarios,
  ) {
    super(services);
  }

  /** "Agendamentos (R$):" or "Comissão (R$):" with the region's symbol. */
  rotulo(chave: 'Agendamentos' | 'Comissão'): string {
    return `${i18next.t(chave)} (${this.services.moneyFormats.currencySymbol()}):`;
  }

  configuracao(linha: Detalhes): string {
    return configuracao(linha, this.services.moneyFormats);
  }

  dinheiro(valor: number | undefined): string {
    return this.services.moneyFormats.formatNumber(valor ?? 0);
  }

  data(valor: Date | undefined): string {
    return this.services.regionFormats.formatDateAndTime(valor);
  }

  get produtos(): readonly Produtos[] {
    return this.funcionario.produtos ?? [];
  }

  /** Up to the limit, a service's lines are listed on the page; beyond it, in the table. */
  inline(produto: Produtos): boolean {
    return (produto.detalhes?.length ?? 0) <= LIMITE_INLINE;
  }

  alternarServicos(): void {
    this.funcionario.mostrarDetalhes = !this.funcionario.mostrarDetalhes;
    this.redraw();
  }

  alternarDetalhes(produto: Produtos): void {
    produto.mostrarDetalhes = !produto.mostrarDetalhes;
    this.redraw();
  }

  async abrirTabela(produto: Produtos): Promise<void> {
    await this.ui.push('relatorio.comissao.tabela', { linhas: produto.detalhes ?? [] });
  }

  /** The sheet that offers to open the line's appointment. */
  mostrarOpcoes(linha: Detalhes): void {
    void this.ui.showOptions({
      title: `${this.data(linha.inicio)} - ${linha.cliente ?? ''}`,
      options: [
        {
          title: i18next.t('Abrir agendamento'),
          closeOnTap: true,
          onTap: () => void this.abrirAgendamento(linha),
        },
      ],
      isScrollControlled: true,
    });
  }

  /** From the device when it is stored there, else from the server. */
  async abrirAgendamento(linha: Detalhes): Promise<void> {
    const id = linha.idAgenda;
    if (!id) return;
    await this.run(
      async () => {
        const agenda = await this.services.agendas.getAgendaById(id);
        if (!agenda)
          throw new AppException(i18next.t('Agendamento não encontrado!'), {
            level: AppException.levelValidation,
          });
        const empresa = (await this.services.empresas.getFirstEmpresa()) ?? undefined;
        // The editor's own result changes nothing here: the report is a picture of its moment.
        await abreDetalhamentoAgendamento(this.services, agenda, empresa, () => undefined);
      },
      { key: 'agendamento' },
    );
  }
}

/** A row of the paged table: "Cliente", "Data / hora", "Config.", "Total", "Comissão". */
export type LinhaTabela = [string, string, string, string, string];

/**
 * The paged table's data source over one service's lines: a row is built only when its page is
 * shown.
 */
export class DTS {
  constructor(
    private readonly linhas: readonly Detalhes[],
    private readonly services: Pick<AppServices, 'regionFormats' | 'moneyFormats' | 'regiao'>,
  ) {}

  get rowCount(): number {
    return this.linhas.length;
  }

  getRow(index: number): LinhaTabela | undefined {
    const linha = this.linhas[index];
    if (!linha) return undefined;
    const { formatDateAndTime } = this.services.regionFormats;
    const { moneyFormats } = this.services;
    const { formatNumber } = moneyFormats;
    return [
      linha.cliente ?? '',
      formatDateAndTime(linha.inicio),
      configuracao(linha, moneyFormats),
      formatNumber(linha.total ?? 0),
      formatNumber(linha.comissao ?? 0),
    ];
  }
}

export type ComissaoDetalheServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'regionFormats' | 'moneyFormats' | 'regiao'
>;

/** "Detalhes": a service's lines in pages of 50. */
export class ComissaoDetalheState extends ScreenState<ComissaoDetalheServices> {
  readonly dts: DTS;
  pagina = 0;

  constructor(services: ComissaoDetalheServices, linhas: readonly Detalhes[]) {
    super(services);
    this.dts = new DTS(linhas, services);
  }

  get paginas(): number {
    return Math.max(1, Math.ceil(this.dts.rowCount / LINHAS_POR_PAGINA));
  }

  /** The rows of the page shown. */
  get linhas(): LinhaTabela[] {
    const primeira = this.pagina * LINHAS_POR_PAGINA;
    const fim = Math.min(primeira + LINHAS_POR_PAGINA, this.dts.rowCount);
    const linhas: LinhaTabela[] = [];
    for (let i = primeira; i < fim; i++) linhas.push(this.dts.getRow(i)!);
    return linhas;
  }

  /** "1–50 de 101". */
  get intervalo(): string {
    const total = this.dts.rowCount;
    if (total === 0) return '0';
    const primeira = this.pagina * LINHAS_POR_PAGINA + 1;
    return `${primeira}–${Math.min(primeira + LINHAS_POR_PAGINA - 1, total)} / ${total}`;
  }

  irPara(pagina: number): void {
    this.pagina = Math.min(Math.max(0, pagina), this.paginas - 1);
    this.redraw();
  }
}
