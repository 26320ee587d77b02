import i18next from 'i18next';
import {
  BLOQUEAR_LISTA_ESPERA_ALTERACAO,
  BLOQUEAR_VISUALIZACAO_GERAL,
  type Auth,
} from '../../model/auth';
import type { HorariosLivresDTO } from '../../model/dto/horarios_livres_dto';
import { Event } from '../../model/event';
import type { Funcionario } from '../../model/funcionario';
import { ListaEspera } from '../../model/lista_espera';
import type { ListaEsperaFiltro } from '../../model/lista_espera_filtro';
import { AppException } from '../../utils/app_exception';
import { setTimeInDate } from '../../utils/date_conversions';
import type { Handle } from '../../utils/handle';
import { tk } from '../../utils/i18n';
import { materialColors } from '../../utils/material_colors';
import type { OptionEntry } from '../../utils/ui';
import { alert } from '../../utils/util';
import { enviarMensagemWhatsWithoutEmpresa } from '../components/launch_links';
import { somaMinutos } from '../agenda/horarios_livres/horarios_livres_state';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import {
  agruparPorFuncionario,
  diaDaConsulta,
  diasDasDatas,
  periodoDasDatas,
  temHorarioLivre,
} from './lista_espera_disponibilidade';
import type { CaptureRegion, ListaEsperaIcon } from './lista_espera_content';
import { funcionarioDaEntrada } from './item_lista_espera';

export type ListaEsperaServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'registry'
  | 'preferences'
  | 'listaEspera'
  | 'funcionarios'
  | 'produtos'
  | 'empresas'
  | 'clientes'
  | 'horariosLivres'
  | 'shareCapture'
  | 'urlLauncher'
  | 'codigoPaisPadrao'
>;

export const TAMANHO_PAGINA = 50;
export const ESPERA_TUTORIAL_MS = 200;
const SEM_CODIGO_PAIS = '-1';

/** What the filter's description reads from the device's own records. */
export function lookupDescricao(services: Pick<AppServices, 'funcionarios' | 'produtos'>) {
  return {
    nomeFuncionario: async (id: string) =>
      (await services.funcionarios.getFuncionarioById(id))?.nome ?? undefined,
    nomesProdutos: async (ids: readonly string[]) =>
      (await services.produtos.getAllProduto({ listaId: [...ids] })).map((p) => p.nome ?? ''),
  };
}

/**
 * The waiting list: home page 10. Pages of 50 with the stored filter, the free-slot marks of
 * each load, the entry sheet, and the conversion of an entry into an appointment.
 */
export class ListaEsperaListaState extends ScreenState<ListaEsperaServices> {
  funcionarios: Funcionario[] = [];
  mostrarNota = true;
  filtro: ListaEsperaFiltro | undefined;
  descricaoFiltro: string | undefined;
  mostrarTutorial = false;
  readonly lista = this.listLoad<ListaEspera>({
    fetch: ({ offset }) => this.services.listaEspera.consultar(this.corpo(offset)),
    pageSize: TAMANHO_PAGINA,
    keepOnReload: true,
    busy: true,
    onFailure: (message, error) => this.tellFailure(message, error),
    tellEveryFailure: true,
  });
  private readonly auth: Auth | null;

  constructor(services: ListaEsperaServices) {
    super(services);
    this.auth = services.registry.loginBloc.auth;
  }

  get alteracaoBloqueada(): boolean {
    return this.auth?.hasRestricted(BLOQUEAR_LISTA_ESPERA_ALTERACAO) ?? false;
  }

  get entradas(): readonly ListaEspera[] {
    return this.lista.items;
  }

  get maisPaginas(): boolean {
    return this.lista.hasMore;
  }

  /** Until the first load has ended. */
  get carregando(): boolean {
    return this.lista.status.kind === 'loading';
  }

  get ocupado(): boolean {
    return this.carregando || this.busy;
  }

  /** The only professional an account that sees only its own appointments may list. */
  private get funcionarioTravado(): string | undefined {
    return this.auth?.hasRestricted(BLOQUEAR_VISUALIZACAO_GERAL)
      ? (this.auth.idFuncionario ?? '')
      : undefined;
  }

  protected override onOpen(): void {
    void this.background(() => this._carregarInformacoes(), 'Erro ao abrir a lista de espera');
    void this.background(() => this._verifyTutorial(), 'Erro ao ler o tutorial da lista de espera');
  }

  async _carregarInformacoes(): Promise<void> {
    const { preferences, funcionarios } = this.services;
    this.filtro = await preferences.listaEsperaFiltro();
    const idEmpresa = this.auth?.idEmpresa;
    this.funcionarios = idEmpresa ? await funcionarios.getAllFuncionario(idEmpresa) : [];
    await this._atualizarLista();
  }

  async _verifyTutorial(): Promise<void> {
    const { preferences } = this.services;
    if (await preferences.tutorialListaEspera()) return;
    await preferences.saveTutorialListaEspera();
    this.after(ESPERA_TUTORIAL_MS, () => {
      this.mostrarTutorial = true;
      this.redraw();
    });
  }

  fecharTutorial(): void {
    this.mostrarTutorial = false;
    this.redraw();
  }

  private corpo(offset: number) {
    const filtro = this.filtro!;
    const travado = this.funcionarioTravado;
    if (travado !== undefined) filtro.idFuncionario = travado;
    filtro.offset = offset;
    filtro.limit = TAMANHO_PAGINA;
    return filtro.toJsonWeb(this.services.now());
  }

  /** The first page again; also after every change. */
  async _atualizarLista(): Promise<void> {
    if (!this.filtro) return;
    this.mostrarNota = true;
    if (await this.lista.reload()) void this._checkHorariosLivres();
    await this.atualizarDescricao();
    this.redraw();
  }

  /** "Carregar Mais". */
  async _buscarMais(): Promise<void> {
    if (!this.filtro) return;
    if (await this.lista.loadMore()) void this._checkHorariosLivres();
  }

  private async atualizarDescricao(): Promise<void> {
    this.descricaoFiltro = await this.filtro?.getDescricaoFiltro(lookupDescricao(this.services));
  }

  fecharNota(): void {
    this.mostrarNota = false;
    this.redraw();
  }

  /** The professional whose colour the entry's card takes; none without a stored one. */
  funcionarioDa(entrada: ListaEspera): Funcionario | undefined {
    return funcionarioDaEntrada(entrada, this.funcionarios);
  }

  /**
   * Marks the entries one of whose desired dates is free: one query per professional, one after
   * the other, over the span of that professional's dates. Entries without a professional or
   * without dates have nothing to ask for.
   */
  async _checkHorariosLivres(): Promise<void> {
    const respostas: [ListaEspera[], HorariosLivresDTO[]][] = [];
    try {
      for (const { idFuncionario, entradas } of agruparPorFuncionario(this.entradas)) {
        const periodo = periodoDasDatas(entradas);
        if (!idFuncionario || !periodo) continue;
        const idEmpresa = (await this.services.empresas.getFirstEmpresa())?.id;
        if (!idEmpresa) throw new Error('Nenhuma empresa selecionada.');
        const dias = await this.services.horariosLivres.getHorariosLivres(
          idEmpresa,
          diaDaConsulta(periodo[0]),
          diaDaConsulta(periodo[1]),
          idFuncionario,
        );
        if (dias) respostas.push([entradas, dias]);
      }
    } catch (error) {
      this.logger.warning('Erro ao buscar horários livres', error);
      this.warn(i18next.t('Erro ao buscar horários livres'));
      return;
    }
    for (const [entradas, dias] of respostas) {
      for (const entrada of entradas)
        if (temHorarioLivre(entrada, dias)) entrada.temHorarioLivre = true;
    }
    this.redraw();
  }

  /** The entry's action sheet; an account that may not change the list sees only its title. */
  _eventModalBottomSheet(entrada: ListaEspera): void {
    const entry = (title: string, icon: ListaEsperaIcon, onTap: () => unknown, color?: number) =>
      ({
        title: i18next.t(title),
        leading: { kind: 'lista.espera.icon', data: { icon } },
        onTap: () => void onTap(),
        color,
        closeOnTap: true,
      }) satisfies OptionEntry;
    const options = this.alteracaoBloqueada
      ? []
      : [
          entry(tk('Editar Lista de Espera'), 'editar', () => this._abrirForm(entrada)),
          entry(tk('Converter em agendamento'), 'converter', () =>
            this._converterListaEmAgendamento(entrada),
          ),
          entry(tk('Enviar mensagem'), 'whatsapp', () => this.enviarMensagem(entrada)),
          entry(
            tk('Excluir Lista de Espera'),
            'excluir',
            () => this._excluirListaEspera(entrada),
            materialColors.red,
          ),
        ];
    void this.ui.showOptions({
      title: i18next.t('Opções da lista de espera'),
      options,
      isScrollControlled: true,
    });
  }

  /** "Enviar mensagem": a WhatsApp greeting to the client's first phone. */
  async enviarMensagem(entrada: ListaEspera): Promise<void> {
    await this.run(
      async () => {
        const cliente = entrada.idCliente
          ? await this.services.clientes.getClienteById(entrada.idCliente)
          : null;
        if (!cliente?.telefone1) {
          this.warn('Telefone do cliente não informado.');
          return;
        }
        const codigo =
          cliente.countryCode === SEM_CODIGO_PAIS
            ? ''
            : cliente.countryCode || this.services.codigoPaisPadrao();
        await enviarMensagemWhatsWithoutEmpresa(
          this.services,
          codigo,
          cliente.telefone1,
          `Olá ${cliente.nome ?? ''} `,
        );
      },
      { key: 'mensagem', busy: false },
    );
  }

  /** Asks, then deletes the entry and loads the first page again. */
  async _excluirListaEspera(entrada: ListaEspera): Promise<void> {
    const resposta = await alert(this.ui, i18next.t('Excluir lista de espera?'));
    if (resposta !== i18next.t('label.sim').toUpperCase() || !entrada.id) return;
    const id = entrada.id;
    const excluiu = await this.run(
      async () => {
        await this.services.listaEspera.excluir([id]);
        return true;
      },
      { key: 'excluir' },
    );
    if (excluiu) await this._atualizarLista();
  }

  /** The form with the entry, or a new one wanting now. */
  async _abrirForm(entrada?: ListaEspera): Promise<void> {
    const result = await this.ui.push('lista.espera.form', {
      entrada: entrada ?? ListaEspera.nova(this.services.now()),
    });
    if (result?.atualizar) await this._atualizarLista();
  }

  async _openFiltro(): Promise<void> {
    if (!this.filtro) return;
    const result = await this.ui.push('lista.espera.filtro', { filtro: this.filtro });
    if (!result?.atualizar) return;
    this.filtro = result.filtro;
    await this._atualizarLista();
  }

  /**
   * The free times of the entry's desired days, one query per day side by side, joined in the
   * order of the days. An entry without a professional has none to ask for.
   */
  async _buscaHorariosLivres(entrada: ListaEspera): Promise<HorariosLivresDTO[]> {
    const dias = diasDasDatas(entrada);
    const idEmpresa = (await this.services.empresas.getFirstEmpresa())?.id;
    if (!idEmpresa)
      throw new AppException(i18next.t('Nenhuma empresa selecionada.'), {
        level: AppException.levelValidation,
      });
    const ids = (entrada.itens ?? []).flatMap((item) => item.idProduto ?? []);
    const produtos = ids.length ? await this.services.produtos.getAllProduto({ listaId: ids }) : [];
    if (produtos.length === 0) {
      throw new AppException(
        i18next.t('Os serviços desta lista de espera não estão no aparelho.'),
        { level: AppException.levelValidation },
      );
    }
    const idFuncionario = entrada.idFuncionario;
    if (!idFuncionario) return [];
    const minutos = somaMinutos(produtos);
    const respostas = await Promise.all(
      dias.map((dia) =>
        this.services.horariosLivres.getHorariosLivres(
          idEmpresa,
          diaDaConsulta(dia),
          diaDaConsulta(dia),
          idFuncionario,
          minutos,
        ),
      ),
    );
    return respostas.flatMap((resposta) => resposta ?? []);
  }

  /** "Converter em agendamento": the slot dialog of the entry's days. */
  async _converterListaEmAgendamento(entrada: ListaEspera): Promise<void> {
    const dias = await this.run(() => this._buscaHorariosLivres(entrada), { key: 'converter' });
    if (dias) this.abrirDialogoHorarios(entrada, dias);
  }

  /**
   * The dialog closes before the editor opens, as dialogs stand above every screen; it opens
   * again when the editor is left without a save.
   */
  private abrirDialogoHorarios(entrada: ListaEspera, dias: HorariosLivresDTO[]): void {
    const agendar = (inicio: Date) => {
      dialogo.close();
      void this.run(() => this._abrirAgendamento(entrada, inicio, dias), {
        key: 'agendar',
        busy: false,
      });
    };
    const dialogo: Handle<string> = this.ui.showDialog({
      title: i18next.t('Selecione o horário do agendamento'),
      content: {
        kind: 'lista.espera.horarios',
        data: {
          dias,
          onHorario: (dia, hora) => agendar(setTimeInDate(dia, hora) ?? dia),
          onCompartilhar: (regiao: CaptureRegion) =>
            void this.services.shareCapture(regiao, 'IMAGE', i18next.t('Horários Disponíveis')),
          onAgendarManualmente: () => agendar(entrada.datas?.[0]?.data ?? this.services.now()),
        },
      },
      buttons: [],
      barrierDismissible: true,
      barrier: 'platform',
    });
  }

  /** The editor prefilled from the entry; a saved appointment asks to delete the entry. */
  async _abrirAgendamento(
    entrada: ListaEspera,
    inicio: Date,
    dias: HorariosLivresDTO[],
  ): Promise<void> {
    const event = new Event();
    event.cor = '';
    event.inicio = inicio;
    event.fim = inicio;
    event.tipo = 'ADMIN';
    const empresa = await this.services.empresas.getFirstEmpresa();
    if (!empresa)
      throw new AppException(i18next.t('Nenhuma empresa selecionada.'), {
        level: AppException.levelValidation,
      });
    // Back from the editor offers the free slots: not once this list has closed.
    const result = await this.whileOpen(
      this.ui.push('agendamento', { event, empresa, listaEspera: entrada }),
    );
    if (result?.event) await this._excluirListaEspera(entrada);
    else this.abrirDialogoHorarios(entrada, dias);
  }
}
