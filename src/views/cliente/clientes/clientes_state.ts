import i18next from 'i18next';
import {
  BLOQUEAR_CLIENTE_ALTERACAO,
  BLOQUEAR_PACOTEPROMOCIONAL_LISTA,
  BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE,
  type Auth,
} from '../../../model/auth';
import type { Cliente } from '../../../model/cliente';
import { ClientePacoteFiltro } from '../../../model/cliente_pacote_filtro';
import { ClienteSimilarDTO } from '../../../model/dto/cliente_similar_dto';
import type { Empresa } from '../../../model/empresa';
import { FilterCliente } from '../../../model/filter_cliente';
import type { ClienteRepository } from '../../../repositories/cliente_repository';
import type { EmpresaRepository } from '../../../repositories/empresa_repository';
import { AppException } from '../../../utils/app_exception';
import { materialColors } from '../../../utils/material_colors';
import { TextEditingController } from '../../../utils/text_controller';
import type { OptionEntry } from '../../../utils/ui';
import { alert } from '../../../utils/util';
import {
  abrirDiscador,
  enviarAniversarioWhats,
  enviarMensagemWhats,
} from '../../components/launch_links';
import { HISTORICO_CLIENTE_RESTRICTIONS } from '../../route_restrictions';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import { aniversariosDoTipo } from '../filtro_avancado/cliente_filtro_avancado_state';
import { excluirCliente } from '../excluir_cliente';
import '../cliente_screens';
import type { ClientesIcon } from './clientes_content';

export interface ClientesServices extends Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'registry'
  | 'preferences'
  | 'relatorioClientes'
  | 'urlLauncher'
  | 'codigoPaisPadrao'
  | 'alteracoes'
> {
  clientes: Pick<
    ClienteRepository,
    'findAllClientes' | 'excluirClientes' | 'mesclarClientes' | 'bloquearCliente'
  >;
  empresas: Pick<EmpresaRepository, 'getFirstEmpresa'>;
}

export const TAMANHO_PAGINA = 50;
export const ESPERA_DIGITACAO_MS = 800;
export const ESPERA_PRIMEIRA_BUSCA_MS = 150;
export const MAXIMO_MESCLAR = 30;
const DIA_MS = 24 * 60 * 60 * 1000;

const PREFIXO_INTERVALO = 'intervalo:';

/**
 * The birthday bounds of a pre-filter value a notification left ("aniversariantes-dia",
 * "aniversariantes-semana", "intervalo:dd/MM;dd/MM") on the day `hoje`; none for another value.
 * An interval that does not give two pieces fails.
 */
export function aniversariosDoPrefiltro(valor: string, hoje: Date): [string, string] | undefined {
  if (valor === 'aniversariantes-dia') return aniversariosDoTipo('hoje', hoje);
  if (valor === 'aniversariantes-semana') return aniversariosDoTipo('psemana', hoje);
  if (!valor.includes(PREFIXO_INTERVALO)) return undefined;
  const pecas = valor.slice(valor.indexOf(':') + 1).split(';');
  if (pecas.length < 2) throw new Error(`Intervalo sem duas datas: ${valor}`);
  return [pecas[0]!, pecas[1]!];
}

/** Whether the birthday message is offered: the birthday today or under 48 hours ahead. */
export function janelaAniversario(dtNascimento: Date, agora: Date): boolean {
  const aniversario = new Date(
    agora.getFullYear(),
    dtNascimento.getMonth(),
    dtNascimento.getDate(),
  );
  const dias = Math.trunc((aniversario.getTime() - agora.getTime()) / DIA_MS);
  return dias === 0 || dias === 1;
}

/**
 * The totals bar after a scroll: shown near either end of the list, hidden while the person
 * scrolls on towards the end, shown again as soon as they scroll back.
 */
export function barraOcultaAposRolagem(
  oculta: boolean,
  { offset, max, descendo }: { offset: number; max: number; descendo: boolean },
): boolean {
  const percentual = max > 0 ? (offset * 100) / max : 0;
  if (percentual <= 10 || percentual >= 90) return false;
  if (!oculta && descendo) return true;
  if (oculta && !descendo) return false;
  return oculta;
}

/** The client list: home page 4, and a page of its own. */
export class ClientesState extends ScreenState<ClientesServices> {
  readonly pesquisa = new TextEditingController();
  /** The clients found, page by page; its summary is the search's total. */
  readonly lista = this.listLoad<Cliente, number>({
    pageSize: TAMANHO_PAGINA,
    debounceMs: ESPERA_DIGITACAO_MS,
    fetch: (page, signal) =>
      AppException.execute(this.ui, () => this.buscarPagina(page.offset, signal)),
    // A next page's failure was shown by its snack bar; the rows stay, and a scroll asks again.
    onFailure: () => {},
  });
  mostrarNota = true;
  barraOculta = false;
  filtro: FilterCliente | undefined;
  /** The text the list searches: what was typed, or what a search was started with. */
  textoBusca = '';
  private readonly auth: Auth | null;
  #empresa: Empresa | undefined;

  constructor(services: ClientesServices) {
    super(services);
    this.auth = services.registry.loginBloc.auth;
  }

  get clientes(): readonly Cliente[] {
    return this.lista.items;
  }

  /** The search's total, as its first page told it. */
  get total(): number {
    return this.lista.summary ?? 0;
  }

  get maisDisponivel(): boolean {
    return this.lista.hasMore;
  }

  /** A new search is under way: the list shows its spinner. */
  get buscando(): boolean {
    return this.lista.status.kind === 'loading';
  }

  private restrito(restricao: string): boolean {
    return this.auth?.hasRestricted(restricao) ?? false;
  }

  get alteracaoBloqueada(): boolean {
    return this.restrito(BLOQUEAR_CLIENTE_ALTERACAO);
  }

  get selecionados(): number {
    return this.clientes.filter((cliente) => cliente.selecionado).length;
  }

  get modoSelecao(): boolean {
    return this.selecionados > 0;
  }

  get ocupado(): boolean {
    return this.buscando || this.busy;
  }

  /** "Mesclar clientes" shows in the selection menu for 2 to 30 selected clients. */
  get podeMesclar(): boolean {
    const n = this.selecionados;
    return n >= 2 && n <= MAXIMO_MESCLAR;
  }

  get mostrarSpeedDial(): boolean {
    return !this.alteracaoBloqueada && !this.modoSelecao;
  }

  /** The filter's summary above the list, while the note is open; "" for none. */
  notaFiltro(formatDate: (date: Date) => string): string {
    if (!this.mostrarNota || !this.filtro) return '';
    return this.filtro.getFiltroVisual(formatDate);
  }

  protected override onOpen(): void {
    this.own(this.pesquisa.addListener(() => this.digitou(this.pesquisa.text)));
    this.follow(['clientes'], () => this.atualizarOuRemoverItemLista('', false));
    this.own(() => {
      void this.services.preferences.removePrefiltroAniversario().catch((error: unknown) => {
        this.logger.severe('Erro ao remover o filtro de aniversariantes', error);
      });
    });
    this.after(ESPERA_PRIMEIRA_BUSCA_MS, () => this.changeValueSearch(this.textoBusca));
  }

  // Each change restarts the wait; only the last one, 800 ms after typing stopped, searches.
  private digitou(texto: string): void {
    this.textoBusca = texto;
    void this.lista.reload({ debounce: true });
  }

  /**
   * A new search from the first page; an answer of an earlier search still on its way is
   * dropped. A failure shows its snack bar and leaves the list empty.
   */
  async changeValueSearch(texto: string): Promise<void> {
    this.textoBusca = texto;
    await this.lista.reload();
  }

  private async buscarPagina(
    offset: number,
    signal: AbortSignal,
  ): Promise<{ items: Cliente[]; summary?: number }> {
    const texto = this.textoBusca;
    const totalizar = offset === 0;
    if (totalizar) {
      const prefiltro = await this.services.preferences.prefiltroAniversario();
      // A newer search started meanwhile: this one's answer would be dropped.
      if (signal.aborted) return { items: [] };
      if (prefiltro) {
        this.filtro = new FilterCliente();
        this.setFiltroNotificacaoAniversariante(this.filtro, prefiltro);
      }
      this.mostrarNota = true;
      this.redraw();
    }
    const inicio = performance.now();
    try {
      const page = await this.services.clientes.findAllClientes(texto, {
        limit: TAMANHO_PAGINA,
        offset,
        filtroAvancado: this.filtro ?? null,
        totalizar,
      });
      return { items: page.list ?? [], summary: totalizar ? (page.total ?? 0) : undefined };
    } finally {
      if (totalizar) {
        this.logger.info(`Buscando clientes em: ${Math.trunc(performance.now() - inicio)} ms`);
      }
    }
  }

  /** The end of the list was reached: the next page, one request at a time. */
  async proximaPagina(): Promise<void> {
    await this.lista.loadMore();
  }

  /** A scroll of the list: the totals bar, and the next page at the very end. */
  rolou(posicao: { offset: number; max: number; descendo: boolean }): void {
    const oculta = barraOcultaAposRolagem(this.barraOculta, posicao);
    if (oculta !== this.barraOculta) {
      this.barraOculta = oculta;
      this.redraw();
    }
    if (posicao.max > 0 && posicao.offset >= posicao.max) void this.proximaPagina();
  }

  /** Writes the birthday bounds of a pre-filter value into the filter. */
  setFiltroNotificacaoAniversariante(filtro: FilterCliente, valor: string): void {
    let bounds: [string, string] | undefined;
    try {
      bounds = aniversariosDoPrefiltro(valor, this.services.now());
    } catch (error) {
      this.logger.severe('Erro ao setar intervalo no aniversario', error);
      return;
    }
    if (!bounds) return;
    [filtro.aniver1, filtro.aniver2] = bounds;
    filtro.tipoAniversario = 'intervalo';
    this.redraw();
  }

  /** Brings the list up to date after a client changed or was deleted elsewhere. */
  async atualizarOuRemoverItemLista(id: string | undefined, remover: boolean): Promise<void> {
    const indice = this.clientes.findIndex((cliente) => cliente.id === id);
    if (indice >= 0 && remover) {
      this.lista.update((clientes) => clientes.filter((_, i) => i !== indice));
      return;
    }
    await this.changeValueSearch(this.textoBusca);
  }

  fecharNota(): void {
    this.mostrarNota = false;
    this.redraw();
  }

  /** The card asked for a redraw (its details opened or closed). */
  atualizar(): void {
    this.redraw();
  }

  /** Opens the advanced filter; "Filtrar" replaces the filter and searches from the start. */
  async abrirFiltroDetalhado(): Promise<void> {
    const result = await this.ui.push('cliente.filtro', { filtro: this.filtro });
    if (!result || !('filtro' in result)) return;
    this.filtro = result.filtro;
    // The search started here supersedes the one the emptied field would start.
    this.pesquisa.text = '';
    await this.changeValueSearch('');
  }

  // Selection.

  selecionarCliente(cliente: Cliente): void {
    if (this.alteracaoBloqueada) return;
    cliente.selecionado = !cliente.selecionado;
    this.redraw();
  }

  selecionarTodos(): void {
    for (const cliente of this.clientes) cliente.selecionado = true;
    this.redraw();
  }

  limparSelecao(): void {
    for (const cliente of this.clientes) cliente.selecionado = false;
    this.redraw();
  }

  /** A tap on a card: flips its selection in selection mode, else opens its actions. */
  tocarCliente(cliente: Cliente): void {
    if (this.modoSelecao) this.selecionarCliente(cliente);
    else this.abrirAcoes(cliente);
  }

  // Client actions.

  /** The client form; a saved client reloads the list, a deleted one leaves it. */
  abreDetalhamento(cliente?: Cliente): Promise<void> {
    return this.acao('detalhamento', false, async () => {
      const result = await this.ui.push('cliente.form', { cliente });
      if (!result || !('cliente' in result)) return;
      await this.atualizarOuRemoverItemLista(result.cliente.id, 'isDelete' in result);
    });
  }

  /** The entries of one client's action sheet, by the account's restrictions and the client. */
  entradasCliente(
    cliente: Cliente,
  ): { titulo: string; icon: ClientesIcon; cor?: number; acao: () => unknown }[] {
    const entradas: { titulo: string; icon: ClientesIcon; cor?: number; acao: () => unknown }[] =
      [];
    const alterar = !this.alteracaoBloqueada;
    if (alterar) {
      entradas.push(
        { titulo: 'Editar cliente', icon: 'editar', acao: () => this.abreDetalhamento(cliente) },
        {
          titulo: 'Anamneses do cliente',
          icon: 'anamneses',
          acao: () => this.abrirAnamnese(cliente),
        },
      );
      if (!HISTORICO_CLIENTE_RESTRICTIONS.some((id) => this.restrito(id))) {
        entradas.push({
          titulo: 'Histórico de atendimentos',
          icon: 'historico',
          acao: () => this.abrirHistorico(cliente),
        });
      }
      entradas.push(
        cliente.stBloquearAgendamentoCliente
          ? {
              titulo: 'Desbloquear cliente',
              icon: 'desbloquear',
              acao: () => this.bloquearCliente(cliente),
            }
          : {
              titulo: 'Bloquear cliente',
              icon: 'bloquear',
              acao: () => this.bloquearCliente(cliente),
            },
      );
    }
    if (!this.restrito(BLOQUEAR_PACOTEPROMOCIONAL_LISTA)) {
      entradas.push({
        titulo: 'Pacote promocional',
        icon: 'pacote',
        acao: () => this.abrirPacotes(cliente),
      });
    }
    if (!this.restrito(BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE) && cliente.telefone1) {
      entradas.push(
        {
          titulo: 'Enviar mensagem',
          icon: 'mensagem',
          cor: materialColors.green,
          acao: () => this.enviarMensagem(cliente),
        },
        {
          titulo: 'Ligar para o cliente',
          icon: 'ligar',
          cor: materialColors.blue,
          acao: () => this.ligar(cliente),
        },
      );
      if (cliente.dtNascimento && janelaAniversario(cliente.dtNascimento, this.services.now())) {
        entradas.push({
          titulo: 'Enviar mensagem de aniversário',
          icon: 'aniversario',
          cor: materialColors.red,
          acao: () => this.enviarAniversario(cliente),
        });
      }
    }
    if (alterar) {
      entradas.push({
        titulo: 'Excluir cliente',
        icon: 'excluir',
        cor: materialColors.red,
        acao: () => this.excluir(cliente),
      });
    }
    return entradas;
  }

  /** One client's action sheet. */
  abrirAcoes(cliente: Cliente): void {
    const options: OptionEntry[] = this.entradasCliente(cliente).map((entrada) => ({
      title: i18next.t(entrada.titulo),
      leading: { kind: 'clientes.icon', data: { icon: entrada.icon } },
      color: entrada.cor,
      closeOnTap: true,
      onTap: () => void entrada.acao(),
    }));
    void this.ui.showOptions({ title: cliente.nome ?? '', options, isScrollControlled: true });
  }

  abrirAnamnese(cliente: Cliente): Promise<void> {
    return this.acao('anamnese', false, async () => {
      await this.ui.push('cliente.anamneses', { cliente });
    });
  }

  abrirHistorico(cliente: Cliente): Promise<void> {
    if (!cliente.id) return Promise.resolve();
    return this.acao('historico', false, async () => {
      await this.ui.push('cliente.historico', { cliente });
    });
  }

  abrirPacotes(cliente: Cliente): Promise<void> {
    return this.acao('pacotes', false, async () => {
      const filtro = new ClientePacoteFiltro();
      filtro.cliente = cliente;
      await this.ui.push('cliente.pacotes', { filtro });
    });
  }

  async enviarMensagem(cliente: Cliente): Promise<void> {
    if (!cliente.telefone1) return this.warn(i18next.t('Telefone do cliente não informado.'));
    await enviarMensagemWhats(this.services, cliente);
  }

  async ligar(cliente: Cliente): Promise<void> {
    if (!cliente.telefone1) return this.warn(i18next.t('Telefone do cliente não informado.'));
    await abrirDiscador(this.services, cliente.telefone1);
  }

  enviarAniversario(cliente: Cliente): Promise<void> {
    return this.acao('aniversario', false, async () => {
      const empresa = await this.getEmpresa();
      if (empresa) await enviarAniversarioWhats(this.services, empresa, cliente);
    });
  }

  async getEmpresa(): Promise<Empresa | undefined> {
    this.#empresa ??= (await this.services.empresas.getFirstEmpresa()) ?? undefined;
    return this.#empresa;
  }

  /** Blocks or unblocks the client's new appointments, then reloads the list. */
  async bloquearCliente(cliente: Cliente): Promise<void> {
    await this.run(
      async () => {
        try {
          await this.services.clientes.bloquearCliente(
            cliente.id ?? '',
            !(cliente.stBloquearAgendamentoCliente ?? false),
          );
        } catch (error) {
          if (error instanceof AppException) this.warn(error.message);
          else {
            this.logger.severe('Erro ao bloquear o cliente', error);
            this.warn(i18next.t('Problemas ao realizar requisição!'));
          }
          return;
        }
        await this.atualizarOuRemoverItemLista(cliente.id, false);
      },
      { key: 'bloquear' },
    );
  }

  /** "Excluir cliente" of the sheet: the client leaves the list once deleted. */
  excluir(cliente: Cliente): Promise<void> {
    return this.acao('excluir', true, async () => {
      if (await excluirCliente(this.services, [cliente])) {
        await this.atualizarOuRemoverItemLista(cliente.id, true);
      }
    });
  }

  /** The selection's delete button: the list reloads from its first page once deleted. */
  excluirSelecionados(): Promise<void> {
    return this.acao('excluir', true, async () => {
      const selecionados = this.clientes.filter((cliente) => cliente.selecionado);
      if (selecionados.length === 0) return;
      if (await excluirCliente(this.services, selecionados)) {
        this.limparSelecao();
        await this.atualizarOuRemoverItemLista('', true);
      }
    });
  }

  /** Merges the selected clients into the first of them. */
  mesclarSelecionados(): Promise<void> {
    return this.acao('mesclar', true, async () => {
      if (this.alteracaoBloqueada) return this.warn(i18next.t('Sem permissão para esta operação!'));
      const selecionados = this.clientes.filter((c) => c.selecionado && c.id);
      const ids = selecionados.map((c) => c.id!);
      if (ids.length < 2) {
        return this.warn(i18next.t('É necessário ao menos 2 selecionados para continuar.'));
      }
      if (ids.length > MAXIMO_MESCLAR) {
        return this.warn(i18next.t('Por segurança não permitimos mesclar tantos clientes.'));
      }
      const sim = i18next.t('label.sim').toUpperCase();
      const resposta = await alert(this.ui, 'ATENÇÃO!!!', {
        descricao: i18next.t('mesclar.mensagem', { nome: selecionados[0]!.nome ?? '' }),
        opcoes: [sim, i18next.t('label.nao').toUpperCase()],
        barrierColor: materialColors.red,
      });
      if (resposta !== sim) return;
      const grupo = ClienteSimilarDTO.mesclar(ids[0]!, ids);
      try {
        await this.services.clientes.mesclarClientes([grupo]);
      } finally {
        this.limparSelecao();
      }
      await this.changeValueSearch(this.textoBusca);
    });
  }

  // The list's menus.

  /** The "more" menu of the list. */
  maisOpcoes(): void {
    const entrada = (title: string, onTap: () => unknown): OptionEntry => ({
      title: i18next.t(title),
      closeOnTap: true,
      onTap: () => void onTap(),
    });
    void this.ui.showOptions({
      title: i18next.t('Mais opções'),
      options: [
        entrada('Pacotes promocionais', () => this.pacotesPromocionais()),
        entrada('Mesclar clientes similares', () => this.mesclarSimilares()),
      ],
      isScrollControlled: true,
    });
  }

  /** The "more" menu of selection mode: merging only for 2 to 30 selected clients. */
  maisOpcoesSelecao(): void {
    const options: OptionEntry[] = [
      {
        title: i18next.t('Selecionar todos'),
        closeOnTap: true,
        onTap: () => this.selecionarTodos(),
      },
    ];
    if (this.podeMesclar) {
      options.push({
        title: i18next.t('Mesclar clientes'),
        closeOnTap: true,
        onTap: () => void this.mesclarSelecionados(),
      });
    }
    void this.ui.showOptions({
      title: i18next.t('Mais opções'),
      options,
      isScrollControlled: true,
    });
  }

  /** The export choice; refused to an account that may not see the clients' data. */
  onExport(): void {
    if (this.restrito(BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE)) {
      return this.warn(i18next.t('Sem permissão para esta operação!'));
    }
    const entrada = (formato: 'PDF' | 'CSV'): OptionEntry => ({
      title: formato,
      leading: { kind: 'clientes.icon', data: { icon: 'download' } },
      closeOnTap: true,
      onTap: () => void this.onExportFormat(formato),
    });
    void this.ui.showOptions({
      title: i18next.t('Selecione o formato para exportar'),
      options: [entrada('PDF'), entrada('CSV')],
      isScrollControlled: true,
    });
  }

  /** The report of the filtered list (the typed text is no part of it). */
  onExportFormat(formato: 'PDF' | 'CSV'): Promise<void> {
    return this.acao('exportar', true, async () => {
      if (this.restrito(BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE)) {
        return this.warn(i18next.t('Sem permissão para esta operação!'));
      }
      const relatorio = await this.services.relatorioClientes.relatorioCliente(
        formato,
        this.filtro,
      );
      if (formato === 'CSV') {
        this.success(i18next.t('Em breve você receberá um e-mail com o seu relatório!'));
      } else if (relatorio.linkDownload) {
        await this.ui.push('pdf', { url: relatorio.linkDownload });
      }
    });
  }

  mesclarSimilares(): Promise<void> {
    return this.acao('similares', false, async () => {
      if (this.alteracaoBloqueada) return this.warn(i18next.t('Sem permissão para esta operação!'));
      const result = await this.ui.push('cliente.duplicados');
      if (result) await this.changeValueSearch(this.textoBusca);
    });
  }

  pacotesPromocionais(): Promise<void> {
    return this.acao('pacotesPromocionais', false, async () => {
      if (this.restrito(BLOQUEAR_PACOTEPROMOCIONAL_LISTA)) {
        return this.warn(i18next.t('Sem permissão para esta operação!'));
      }
      await this.ui.push('/pacote-promocional');
    });
  }

  importarContatos(): Promise<void> {
    return this.acao('importarContatos', false, async () => {
      const result = await this.ui.push('cliente.importar.contatos');
      if (!result || !('update' in result)) return;
      await this.services.alteracoes.alterou(['clientes']).gravado;
    });
  }

  importarCsv(): Promise<void> {
    return this.acao('importarCsv', false, async () => {
      await this.ui.push('cliente.importar.csv');
    });
  }

  private async acao(key: string, busy: boolean, action: () => Promise<void>): Promise<void> {
    await this.run(action, { key, busy });
  }
}
