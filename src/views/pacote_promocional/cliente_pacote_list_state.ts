import i18next from 'i18next';
import { BLOQUEAR_PACOTEPROMOCIONAL_LISTA } from '../../model/auth';
import { ClientePacoteFiltro } from '../../model/cliente_pacote_filtro';
import { SITUACAO_PACOTE_ATIVO, ClientePacoteDTO } from '../../model/dto/cliente_pacote_dto';
import { FilterCliente } from '../../model/filter_cliente';
import type { Handle } from '../../utils/handle';
import { materialColors } from '../../utils/material_colors';
import type { OptionEntry } from '../../utils/ui';
import { alert, defaultOptions } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import type { PacoteIcon } from './pacote_screens';
import './pacote_content';

declare module '../../utils/ui' {
  interface ContentMap {
    /** The package list's display options: services and totals, shown or hidden. */
    'pacote.visualizacao': { data: { state: ClientePacoteListState }; result: never };
  }
}

export type ClientePacoteListServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'pacotes' | 'clientes' | 'produtos'
>;

/** Which part of every card the display options show or hide. */
export type DetalhePacote = 'servicos' | 'totais';

const SEM_PERMISSAO = 'Sem permissão para esta operação!';

/**
 * "Pacotes promocionais": the first 25 packages of the filter, as the server orders them, with
 * every package action. Each load starts again from the first page and none follows it.
 */
export class ClientePacoteListState extends ScreenState<ClientePacoteListServices> {
  filtro: ClientePacoteFiltro;
  detalharServicos = true;
  detalharTotais = true;
  readonly lista = this.listLoad<ClientePacoteDTO>({
    fetch: ({ offset }) => this.buscarPacotes(offset),
    busy: true,
    onFailure: (message, error) => this.tellFailure(message, error),
    tellEveryFailure: true,
  });
  #visualizacao?: Handle<never>;

  constructor(services: ClientePacoteListServices, args?: { filtro?: ClientePacoteFiltro }) {
    super(services);
    this.filtro = args?.filtro ?? new ClientePacoteFiltro();
    this.filtro.situacaoFiltro = SITUACAO_PACOTE_ATIVO;
  }

  protected override onOpen(): void {
    if (this.bloqueado()) return;
    void this.carregar();
  }

  /** The account may not see the packages: the screen shows nothing and refuses every action. */
  get restrito(): boolean {
    return (
      this.services.registry.loginBloc.auth?.hasRestricted(BLOQUEAR_PACOTEPROMOCIONAL_LISTA) ??
      false
    );
  }

  /** The filter note; none while the filter names packages or sets nothing. */
  get nota(): string | undefined {
    return this.filtro.getDescricaoFiltro() || undefined;
  }

  /** None after a failed load, which shows the error panel. */
  get pacotes(): readonly ClientePacoteDTO[] | undefined {
    return this.lista.status.kind === 'error' ? undefined : this.lista.items;
  }

  /** Loads the first page again; an answer overtaken by a newer load is dropped. */
  async carregar(): Promise<void> {
    await this.lista.reload();
  }

  private async buscarPacotes(offset: number): Promise<ClientePacoteDTO[]> {
    const recebidos = await this.services.pacotes.listarPacoteCliente(offset, this.filtro);
    if (!recebidos) throw new Error('Lista de pacotes sem resposta');
    await this.atribuirClientes(recebidos);
    await this.atribuirServicos(recebidos);
    for (const pacote of recebidos) {
      pacote.detalharServicos = this.detalharServicos;
      pacote.detalharTotais = this.detalharTotais;
    }
    return recebidos;
  }

  private async atribuirClientes(pacotes: readonly ClientePacoteDTO[]): Promise<void> {
    const ids = [...new Set(pacotes.flatMap((p) => (p.idCliente ? [p.idCliente] : [])))];
    if (ids.length === 0) return;
    try {
      const result = await this.services.clientes.findAllClientes(undefined, {
        buscaRapida: true,
        apenasAtivos: false,
        filtroAvancado: new FilterCliente({ idsIn: ids }),
      });
      const porId = new Map((result.list ?? []).map((cliente) => [cliente.id, cliente]));
      for (const pacote of pacotes) pacote.cliente = porId.get(pacote.idCliente);
    } catch (error) {
      this.logger.severe('Erro ao buscar clientes', error);
      this.warn(i18next.t('Erro ao buscar clientes'));
    }
  }

  private async atribuirServicos(pacotes: readonly ClientePacoteDTO[]): Promise<void> {
    const linhas = pacotes.flatMap((pacote) => pacote.servicos ?? []);
    const ids = [...new Set(linhas.flatMap((l) => (l.idProduto ? [l.idProduto] : [])))];
    if (ids.length === 0) return;
    try {
      const produtos = await this.services.produtos.getAllProduto({ listaId: ids });
      for (const linha of linhas) {
        linha.produto = produtos.find((produto) => produto.id === linha.idProduto);
      }
    } catch (error) {
      this.logger.severe('Erro ao buscar serviços', error);
      this.warn(i18next.t('Erro ao buscar serviços'));
    }
  }

  // The form.

  /** A new package; the list of one client's packages sells it to that client. */
  novoPacote(): Promise<void> {
    const pacote = new ClientePacoteDTO();
    pacote.dtInicio = this.services.now();
    const { cliente } = this.filtro;
    if (cliente) {
      pacote.cliente = cliente;
      pacote.idCliente = cliente.id;
    }
    return this.abrirFormulario(pacote);
  }

  /** The form edits a deep copy, so the list changes only when it reloads. */
  async abrirFormulario(pacote: ClientePacoteDTO): Promise<void> {
    if (this.bloqueado()) return;
    await this.run(
      async () => {
        const result = await this.ui.push('pacote.form', { pacote: pacote.copia() });
        if (result?.atualizar) void this.carregar();
      },
      { key: 'formulario', busy: false },
    );
  }

  /** A new package with the source's services, prices and uses, but none of its identity. */
  clonar(origem: ClientePacoteDTO): Promise<void> {
    const copia = origem.copia();
    copia.id = undefined;
    copia.codReferencia = undefined;
    copia.titulo = `${i18next.t('Clone de')} ${origem.titulo ?? ''}`;
    copia.peConclusao = 0;
    copia.dtInicio = this.services.now();
    copia.dtExpiracao = undefined;
    copia.dtLembrete1 = undefined;
    copia.dtLembrete2 = undefined;
    for (const linha of copia.servicos ?? []) linha.idPacote = undefined;
    if (origem.pagamentos?.length) {
      copia.pagamentos = undefined;
      copia.pagamentosAux = undefined;
      this.warn(i18next.t('Os pagamentos não podem ser clonados.'));
    }
    return this.abrirFormulario(copia);
  }

  // A package's options.

  opcoes(pacote: ClientePacoteDTO): void {
    const entrada = (
      title: string,
      icon: PacoteIcon,
      onTap: () => unknown,
      erro = false,
    ): OptionEntry => ({
      title: i18next.t(title),
      leading: { kind: 'pacote.icon', data: { icon, cor: erro ? 'erro' : undefined } },
      color: erro ? materialColors.red : undefined,
      closeOnTap: true,
      onTap: () => void onTap(),
    });
    const options =
      pacote.situacao !== SITUACAO_PACOTE_ATIVO
        ? [entrada('Reverter exclusão', 'reverter', () => this.reverter(pacote))]
        : [
            entrada('Editar', 'editar', () => this.abrirFormulario(pacote)),
            entrada('Clonar', 'clonar', () => this.clonar(pacote)),
            entrada('Ver agendamentos', 'agendamentos', () => this.verAgendamentos(pacote)),
            entrada('Gerar relatório', 'relatorio', () => this.gerarRelatorio(pacote)),
            entrada('Excluir', 'excluir', () => this.excluir(pacote), true),
          ];
    void this.ui.showOptions({
      title: i18next.t('Selecione uma opção'),
      options,
      isScrollControlled: true,
    });
  }

  async verAgendamentos(pacote: ClientePacoteDTO): Promise<void> {
    const idPacote = pacote.id;
    if (!idPacote || this.bloqueado()) return;
    await this.run(async () => this.ui.push('pacote.agendamentos', { idPacote }), {
      key: 'agendamentos',
      busy: false,
    });
  }

  gerarRelatorio(pacote: ClientePacoteDTO): Promise<void> {
    const filtro = new ClientePacoteFiltro();
    filtro.ids = pacote.id ? [pacote.id] : [];
    return this.exportarFormato('PDF', filtro);
  }

  async excluir(pacote: ClientePacoteDTO): Promise<void> {
    const id = pacote.id;
    if (!id || this.bloqueado()) return;
    const resposta = await alert(this.ui, i18next.t('Confirma exclusão?'));
    if (resposta !== defaultOptions()[0]) return;
    const feito = await this.run(() => this.services.pacotes.cancelarPacoteCliente(id), {
      key: 'situacao',
    });
    await this.aposMudarSituacao(feito, 'Não foi possível excluir o pacote.');
  }

  /** Restores a cancelled package, without asking. */
  async reverter(pacote: ClientePacoteDTO): Promise<void> {
    const id = pacote.id;
    if (!id || this.bloqueado()) return;
    const feito = await this.run(
      () => this.services.pacotes.reverterCancelamentoPacoteCliente(id),
      { key: 'situacao' },
    );
    await this.aposMudarSituacao(feito, 'Não foi possível reverter a exclusão do pacote.');
  }

  private async aposMudarSituacao(feito: boolean | null | undefined, recusa: string) {
    if (feito === true) await this.carregar();
    // A failed request was shown by `run`; a refusal without one is told here.
    else if (feito === false || feito === null) this.warn(i18next.t(recusa));
  }

  /** The app bar's menu: the export and the display options. */
  maisOpcoes(): void {
    const entrada = (title: string, onTap: () => void): OptionEntry => ({
      title: i18next.t(title),
      closeOnTap: true,
      onTap,
    });
    void this.ui.showOptions({
      title: i18next.t('Mais opções'),
      options: [
        entrada('Relatório', () => this.exportar()),
        entrada('Visualizar', () => this.abrirOpcoesGerais()),
      ],
      isScrollControlled: true,
    });
  }

  // Export.

  exportar(): void {
    if (this.bloqueado()) return;
    const entrada = (formato: 'PDF' | 'CSV'): OptionEntry => ({
      title: formato,
      leading: { kind: 'pacote.icon', data: { icon: 'download' } },
      closeOnTap: true,
      onTap: () => void this.exportarFormato(formato, this.filtro),
    });
    void this.ui.showOptions({
      title: i18next.t('Selecione o formato para exportar'),
      options: [entrada('PDF'), entrada('CSV')],
      isScrollControlled: true,
    });
  }

  /** A PDF opens in the viewer; a CSV is e-mailed by the server. */
  async exportarFormato(formato: 'PDF' | 'CSV', filtro: ClientePacoteFiltro): Promise<void> {
    if (this.bloqueado()) return;
    const relatorio = await this.run(() => this.services.pacotes.relatorioPacote(formato, filtro), {
      key: `relatorio-${formato}`,
    });
    if (!relatorio) return;
    if (formato === 'CSV') {
      this.success(i18next.t('Em breve você receberá um e-mail com o seu relatório!'));
      return;
    }
    const url = relatorio.linkDownload;
    if (!url) return this.warn(i18next.t('O relatório não foi gerado.'));
    await this.run(async () => this.ui.push('pdf', { url }), { key: 'pdf', busy: false });
  }

  // Display options.

  abrirOpcoesGerais(): void {
    this.#visualizacao = this.ui.showSheet({
      content: { kind: 'pacote.visualizacao', data: { state: this } },
      title: i18next.t('Visualizar'),
      dismissible: true,
      barrier: 'platform',
    });
  }

  /** Sets the detail on every card and closes the sheet; with no package nothing changes. */
  alterarVisualizacaoTodos(detalhe: DetalhePacote, valor: boolean): void {
    if (!this.pacotes?.length) return;
    for (const pacote of this.pacotes) {
      if (detalhe === 'servicos') pacote.detalharServicos = valor;
      else pacote.detalharTotais = valor;
    }
    if (detalhe === 'servicos') this.detalharServicos = valor;
    else this.detalharTotais = valor;
    this.redraw();
    this.#visualizacao?.close();
  }

  // The filter.

  /** Only what the filter page shows travels: the ids of a notification stay behind. */
  async abrirFiltro(): Promise<void> {
    if (this.bloqueado()) return;
    await this.run(
      async () => {
        const result = await this.ui.push('pacote.filtro', {
          filtro: ClientePacoteFiltro.clone(this.filtro),
        });
        if (!result?.filtro) return;
        this.filtro = result.filtro;
        void this.carregar();
      },
      { key: 'filtro', busy: false },
    );
  }

  private bloqueado(): boolean {
    if (this.restrito) this.warn(i18next.t(SEM_PERMISSAO));
    return this.restrito;
  }
}
