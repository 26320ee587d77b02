/*
 * Holds the commission report's form and the preview opened from it. The setters write the user's
 * choices into one `FilterRelComissao`, which both actions send after `validarRelatorio` accepts
 * the dates. The preview request needs at least one professional in the answer to open
 * `PreviaComissaoState`; the PDF request only announces an e-mail. The preview receives the form's
 * filter object itself, so a PDF asked for there uses the same choices.
 */
import { startOfDay } from 'date-fns';
import i18next from 'i18next';
import type { ComissaoDetalhadaDTO, Funcionarios } from '../../model/dto/comissao_detalhada_dto';
import { SITUACAO_TODOS } from '../../model/filter_faturamento';
import { FilterRelComissao } from '../../model/filter_rel_comissao';
import { NomeId } from '../../model/nome_id';
import { MultiSelectController, type ValueItem } from '../../utils/multi_select_controller';
import { tk } from '../../utils/i18n';
import { convertNomeIdToDropDownItem } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import {
  avisoVermelho,
  idsEscolhidos,
  MENSAGEM_EMAIL,
  NENHUM_DADO,
  opcoes,
  profissionalProprio,
  type RelatorioArgs,
} from './relatorio_comum';

export type RelatorioComissaoServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'relatorios' | 'moneyFormats'
>;

/** The statuses the report can keep to, "Todos" for every one. */
export const SITUACOES_COMISSAO: readonly NomeId[] = [
  SITUACAO_TODOS,
  new NomeId('AGENDADO', tk('Pendente'), true),
  new NomeId('CONFIRMADO', tk('Confirmado'), true),
  new NomeId('ATENDIDO', tk('Atendido'), true),
  new NomeId('NAO_ATENDIDO', tk('Não atendido'), true),
  new NomeId('REQ_CANCELAMENTO', tk('Cancelamento solicitado'), true),
  new NomeId('EXCLUIDO', tk('Cancelado'), true),
];

/** The names the report and its PDF print for the chosen ids, from the lists handed over. */
function nomesDe(ids: readonly string[], registros: readonly { id?: string; nome?: string }[]) {
  // Names follow the order of the ids, and an id with no record or no name is dropped. Ids f1 and
  // f2, where only f1 is named "Ana", give just ["Ana"], so names can't be matched to ids by
  // position.
  return ids.flatMap((id) => {
    const nome = registros.find((registro) => registro.id === id)?.nome;
    return nome ? [nome] : [];
  });
}

/** What the commission preview opens with: the answer and the form's own filter. */
export interface PreviaComissaoArgs {
  /**
   * May hold no professionals by its type, though the form checks for at least one before opening
   * the preview.
   */
  comissao: ComissaoDetalhadaDTO;
  filtro: FilterRelComissao;
}

/** "Comissões detalhadas": the period, services, professionals and status of the report. */
export class RelatorioComissaoState extends ScreenState<RelatorioComissaoServices> {
  /**
   * One object for the life of the form, changed in place and shared with the preview, so it must
   * not be swapped for another.
   */
  readonly filtro = new FilterRelComissao();
  readonly servicos = new MultiSelectController<string>();
  readonly profissionais = new MultiSelectController<string>();
  readonly opcoesServicos: readonly ValueItem<string>[];
  readonly opcoesProfissionais: readonly ValueItem<string>[];
  readonly situacoes = convertNomeIdToDropDownItem(SITUACOES_COMISSAO);
  /**
   * Set when the account may see only its own professional; undefined leaves the choice open.
   */
  readonly proprioProfissional: string | undefined;

  constructor(
    services: RelatorioComissaoServices,
    readonly args: RelatorioArgs,
  ) {
    super(services);
    this.opcoesServicos = opcoes(args.produtos);
    this.opcoesProfissionais = opcoes(args.funcionarios);
    this.proprioProfissional = profissionalProprio(services);
    // Null would mean every professional.
    if (this.proprioProfissional !== undefined) {
      this.filtro.funcionarios = [this.proprioProfissional];
      // The name is looked up in the list handed over; if this professional isn't in it, the id is
      // still sent but without a name.
      this.filtro.nomeFuncionarios = nomesDe(this.filtro.funcionarios, args.funcionarios);
    }
  }

  get mostraProfissionais(): boolean {
    return this.proprioProfissional === undefined;
  }

  /** The period both dates left empty stand for ("Este mês"), said in the empty fields. */
  get periodoSemDatas(): string | undefined {
    const { inicio, fim, comboData } = this.filtro;
    // One date alone returns undefined: the default period stands only while both fields are
    // empty.
    return inicio === undefined && fim === undefined && comboData
      ? i18next.t(comboData.label)
      : undefined;
  }

  setInicio(data: Date | undefined): void {
    // The time of day is dropped, so 5 March 15:00 is kept as 5 March 00:00.
    this.filtro.inicio = data ? startOfDay(data) : undefined;
    this.redraw();
  }

  setFim(data: Date | undefined): void {
    this.filtro.fim = data ? startOfDay(data) : undefined;
    this.redraw();
  }

  setServicosEscolhidos(escolhidos: readonly ValueItem<string>[]): void {
    this.filtro.idServicos = idsEscolhidos(escolhidos);
    // Ids and names are written together, so clearing the selection empties both and the report
    // never names a service it wasn't filtered by.
    this.filtro.nomeServicos = nomesDe(this.filtro.idServicos, this.args.produtos);
    this.redraw();
  }

  setProfissionaisEscolhidos(escolhidos: readonly ValueItem<string>[]): void {
    // For an account tied to one professional the call is ignored; otherwise it could replace the
    // id set in the constructor and widen the report.
    if (!this.mostraProfissionais) return;
    this.filtro.funcionarios = idsEscolhidos(escolhidos);
    this.filtro.nomeFuncionarios = nomesDe(this.filtro.funcionarios, this.args.funcionarios);
    this.redraw();
  }

  setSituacao(situacao: NomeId): void {
    this.filtro.comboSituacao = situacao;
    this.redraw();
  }

  /** Both dates or neither. */
  validarRelatorio(): boolean {
    const { inicio, fim } = this.filtro;
    // Each missing end has its own message. Two empty dates pass, because the filter's `comboData`
    // then gives the period.
    if (inicio === undefined && fim !== undefined) {
      avisoVermelho(this.ui, 'Data de inicio não informada!');
      return false;
    }
    if (inicio !== undefined && fim === undefined) {
      avisoVermelho(this.ui, 'Data de fim não informada!');
      return false;
    }
    return true;
  }

  async visualizarPrevia(): Promise<void> {
    if (!this.validarRelatorio()) return;
    // The answer is wrapped in an object so that a null from the server can be told apart from
    // `run` giving undefined, meaning no result. The first gets the "no data" message below, the
    // second ends silently here.
    const resposta = await this.run(
      async () => ({
        comissao: await this.services.relatorios.buscarComissaoDetalhada(this.filtro),
      }),
      { key: 'relatorio' },
    );
    if (resposta === undefined) return;
    const { comissao } = resposta;
    // Null, a missing list and an empty list all end here, so the preview isn't opened without
    // rows.
    if (!comissao?.funcionarios?.length) {
      avisoVermelho(this.ui, NENHUM_DADO);
      return;
    }
    await this.ui.push('relatorio.comissao.previa', { comissao, filtro: this.filtro });
  }

  async gerarRelatorio(): Promise<void> {
    if (!this.validarRelatorio()) return;
    await this.pedirPdf(this.filtro);
  }

  private async pedirPdf(filtro: FilterRelComissao): Promise<void> {
    await this.run(
      async () => {
        // The answer isn't used. The message comes after the await, so a failed request never
        // announces an e-mail.
        await this.services.relatorios.relatorioCommissao(filtro);
        this.success(i18next.t(MENSAGEM_EMAIL));
      },
      { key: 'relatorio' },
    );
  }
}

/** The commission preview: one row per professional, whose details open from it. */
export class PreviaComissaoState extends ScreenState<RelatorioComissaoServices> {
  constructor(
    services: RelatorioComissaoServices,
    readonly args: PreviaComissaoArgs,
  ) {
    super(services);
  }

  get funcionarios(): readonly Funcionarios[] {
    return this.args.comissao.funcionarios ?? [];
  }

  /** "Profissional", "Agendamentos" and "Comissões", money as the details write it. */
  celulas(funcionario: Funcionarios): [string, string, string] {
    // Taken off its object and called on its own, so `formatNumber` must not depend on `this`.
    const { formatNumber } = this.services.moneyFormats;
    return [
      funcionario.nome ?? '',
      formatNumber(funcionario.totais?.total ?? 0),
      formatNumber(funcionario.totais?.comissao ?? 0),
    ];
  }

  async abrirDetalhes(funcionario: Funcionarios): Promise<void> {
    // Passes the professional object itself, not a copy; the details come with it and no new
    // request is made here.
    await this.ui.push('relatorio.comissao.detalhes', { funcionario });
  }

  async gerarRelatorio(): Promise<void> {
    // The dates aren't validated again: the form did so before opening this preview with the same
    // filter.
    await this.pedirPdf(this.args.filtro);
  }

  private async pedirPdf(filtro: FilterRelComissao): Promise<void> {
    await this.run(
      async () => {
        await this.services.relatorios.relatorioCommissao(filtro);
        this.success(i18next.t(MENSAGEM_EMAIL));
      },
      { key: 'relatorio' },
    );
  }
}
