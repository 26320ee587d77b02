import i18next from 'i18next';
import type { AppLifecycleState } from '../../../platform/app_lifecycle';
import { Cliente } from '../../../model/cliente';
import type { Contato } from '../../../model/contato';
import { AppException } from '../../../utils/app_exception';
import { Debounce } from '../../../utils/debounce';
import { FocusNode } from '../../../utils/focus_node';
import { MaskedTextController } from '../../../utils/masked_text_controller';
import { mascarasTelefone } from '../../../utils/telefone_internacional';
import { TextEditingController } from '../../../utils/text_controller';
import type { ScreenProps } from '../../../utils/ui';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import '../cliente_content';
import '../cliente_screens';
import { contarDigitos, contatosDoDispositivo } from './contato_telefone';

export type BuscaClienteServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'clientes'
  | 'contatos'
  | 'lifecycle'
  | 'paises'
  | 'regionFormats'
  | 'regiao'
  | 'alteracoes'
>;

export const TAMANHO_PAGINA = 50;
const ESPERA_DIGITACAO_MS = 400;
const ESPERA_FOCO_MS = 400;
const MASCARA_DIALOGO = '000000000000';

type Aba = 'clientes' | 'contatos';

/** The client picker: the business's clients searched on the device, or the device's contacts. */
export class BuscaClienteAgendamentoState extends ScreenState<BuscaClienteServices> {
  readonly pesquisa = new TextEditingController();
  readonly focoPesquisa = new FocusNode();
  readonly telefoneDialogo = new MaskedTextController(MASCARA_DIALOGO);
  aba: Aba = 'clientes';
  /** The clients found for the last text searched, page by page as "Buscar Mais" asks. */
  readonly lista = this.listLoad<Cliente>({
    pageSize: TAMANHO_PAGINA,
    endsAtEmptyPage: true,
    keepOnReload: true,
    fetch: ({ offset }) => AppException.execute(this.ui, () => this.buscarPagina(offset)),
    // An AppException was told by its snack bar already.
    onFailure: (message, error) => {
      if (!(error instanceof AppException)) this.warn(message);
    },
  });
  ultimaPesquisa: string | undefined;
  /** Each contact as the new client it would be, in the book's order. */
  contatos: Cliente[] = [];
  filtroContatos = '';
  permissaoNegada = false;
  lendoContatos = false;
  #pausado = false;
  #livroLido = false;
  readonly #espera = new Debounce((ms) => this.services.delay(ms), ESPERA_DIGITACAO_MS);

  constructor(
    services: BuscaClienteServices,
    private readonly screen: ScreenProps<'cliente.busca'>,
  ) {
    super(services);
  }

  get permiteCadastro(): boolean {
    return this.screen.args.permiteCadastro;
  }

  get clientes(): readonly Cliente[] {
    return this.lista.items;
  }

  get maisDisponivel(): boolean {
    return this.lista.hasMore;
  }

  /** "Buscar Mais" shows under a full page until a press brings back nothing. */
  get mostrarBuscarMais(): boolean {
    return this.maisDisponivel && this.clientes.length >= TAMANHO_PAGINA;
  }

  get contatosVisiveis(): Cliente[] {
    if (this.filtroContatos === '') return this.contatos;
    const filtro = this.filtroContatos.toLowerCase();
    return this.contatos.filter((c) => (c.nome ?? '').toLowerCase().includes(filtro));
  }

  protected override onOpen(): void {
    this.pesquisa.text = '';
    this.own(this.pesquisa.addListener(() => this.digitou()));
    this.own(this.services.lifecycle.onChange((state) => this.cicloDeVida(state)));
    this.own(() => this.#espera.cancel());
    this.after(ESPERA_FOCO_MS, () => {
      this.focoPesquisa.requestFocus();
      const alerta = this.screen.args.alertSnackBar;
      if (alerta) this.warn(alerta);
    });
  }

  // Each change restarts the wait; only the last one, 400 ms after typing stopped, runs.
  private digitou(): void {
    void this.#espera.run(() => {
      this.filtroContatos = this.pesquisa.text;
      this.redraw();
      return this.carregaClientes();
    });
  }

  private carregaClientes(): Promise<void> {
    const texto = this.pesquisa.text;
    if (texto === '' || texto === this.ultimaPesquisa) return Promise.resolve();
    this.ultimaPesquisa = texto;
    return this.lista.reload().then(() => undefined);
  }

  private async buscarPagina(offset: number): Promise<Cliente[]> {
    const page = await this.services.clientes.findAllClientes(this.ultimaPesquisa ?? '', {
      limit: TAMANHO_PAGINA,
      offset,
      buscaRapida: true,
    });
    return page.list ?? [];
  }

  /** The next page of the text searched last; the list shows it while it loads. */
  buscarMais(): Promise<void> {
    return this.lista.loadMore().then(() => undefined);
  }

  /** A card asked for a redraw (its details opened or closed). */
  atualizar(): void {
    this.redraw();
  }

  /** The × of the search field: empties it and the contacts filter, without a search. */
  limpar(): void {
    this.pesquisa.text = '';
    this.#espera.cancel();
    this.filtroContatos = '';
    this.redraw();
  }

  async selecionarAba(aba: Aba): Promise<void> {
    if (aba === 'contatos' && this.contatos.length === 0) await this.getContacts();
    this.aba = aba;
    this.redraw();
  }

  private cicloDeVida(state: AppLifecycleState): void {
    this.logger.info(`Ciclo de vida do APP: ${state}`);
    if (state === 'paused') {
      this.#pausado = true;
    } else if (this.#pausado) {
      // Only a book already read is read again: the browser's picker cannot open unasked.
      if (!this.#livroLido) {
        this.#pausado = false;
        return;
      }
      void this.getContacts().finally(() => (this.#pausado = false));
    }
  }

  /** Reads the contact book, asking for the permission when the device may still grant it. */
  async getContacts(): Promise<void> {
    const { contatos } = this.services;
    let permitido: boolean;
    try {
      const status = await this.whileOpen(contatos.status());
      this.logger.info(`status permissao contato: ${status}`);
      permitido =
        status === 'denied' || status === 'limited'
          ? (await this.whileOpen(contatos.request())) === 'granted'
          : status === 'granted';
    } catch (error) {
      this.logger.severe('Erro ao solicitar/verificar permissao de contatos. ', error);
      this.warn(i18next.t('Erro ao solicitar/verificar permissao de contatos.'));
      permitido = false;
    }
    if (!permitido) {
      this.permissaoNegada = true;
      this.redraw();
      this.warn(i18next.t('É necessário habilitar a permissão para acessar os contatos.'));
      return;
    }
    this.lendoContatos = true;
    this.#livroLido = true;
    this.redraw();
    try {
      let lidos;
      try {
        lidos = await this.whileOpen(contatos.getAll());
      } catch (error) {
        this.logger.severe('Erro ao ler os contatos', error);
        this.warn(i18next.t('Não foi possível ler os contatos.'));
        return;
      }
      if (lidos.length === 0) {
        this.warn(i18next.t('Não há contatos para selecionar.'));
        return;
      }
      this.contatos = contatosDoDispositivo(lidos, this.services.regiao()?.countryCode).map(
        clienteDoContato,
      );
      this.permissaoNegada = false;
    } finally {
      this.lendoContatos = false;
      this.redraw();
    }
  }

  /** "Abrir configuração": the app's settings page, then the book again. */
  async abrirConfiguracao(): Promise<void> {
    await this.services.contatos.openSettings();
    await this.getContacts();
  }

  /** A tap on a client of the search. */
  escolher(cliente: Cliente): void {
    this.screen.handle.close({ cliente });
  }

  /** The new-client row: the search text, as typed, is the new client's name. */
  cadastrarCliente(): Promise<void> {
    const cliente = new Cliente();
    cliente.nome = this.pesquisa.text;
    return this.abrirFormulario(cliente);
  }

  /** A tap on a contact: its phone checked, then its client, or the form to register it. */
  verificarClienteExiste(contato: Cliente): Promise<void> {
    return this.run(
      async () => {
        if (!(await this.telefoneConfere(contato))) return;
        let encontrado: Cliente | null = null;
        try {
          encontrado = await this.services.clientes.getClientePorNomeTelefone(
            contato.nome ?? '',
            contato.telefone1 ?? '',
          );
        } catch (error) {
          this.logger.warning(
            'Erro ao tentar localizar este contato na tabela de clientes.',
            error,
          );
        }
        if (encontrado) this.screen.handle.close({ cliente: encontrado });
        else await this.abrirFormulario(contato);
      },
      { key: 'contato', busy: false },
    ).then(() => undefined);
  }

  /**
   * Whether the contact's phone has the digits of the region's phone mask, after the person has
   * fixed it if need be. Without a mask to compare with, the phone is taken as read.
   */
  private async telefoneConfere(contato: Cliente): Promise<boolean> {
    const mascara = await this.mascaraTelefone();
    if (!mascara) return true;
    // A Brazilian landline fills the mask's shorter form.
    const digitosMascara = mascarasTelefone(mascara).map((forma) => contarDigitos(forma));
    const digitos = (contato.telefone1 ?? '').replace(/[^0-9]/g, '');
    if (digitosMascara.includes(digitos.length)) return true;
    this.telefoneDialogo.updateMask(mascara);
    this.telefoneDialogo.text = digitos;
    const cancelar = i18next.t('Cancelar');
    const confirmar = i18next.t('Confirmar');
    for (;;) {
      const answer = await this.ui.showDialog({
        title: i18next.t(
          'O número do contato está com formato inválido! Verifique o DDD e o número.',
        ),
        content: {
          kind: 'cliente.telefoneContato',
          data: {
            nome: contato.nome ?? '',
            telefone: this.telefoneDialogo,
            label: i18next.t('Telefone'),
          },
        },
        buttons: [cancelar, confirmar],
        barrierDismissible: true,
        barrier: 'platform',
      });
      if (answer !== confirmar) return false;
      const informados = contarDigitos(this.telefoneDialogo.text);
      if (informados === 0) this.warn(i18next.t('Informe o telefone para continuar'));
      else if (!digitosMascara.includes(informados)) {
        this.warn(i18next.t('Formato do telefone incorreto'));
      } else {
        contato.telefone1 = this.telefoneDialogo.text;
        return true;
      }
    }
  }

  private async mascaraTelefone(): Promise<string | undefined> {
    let formatos;
    try {
      formatos = await this.services.paises.getListIntl();
    } catch (error) {
      this.logger.warning('Erro ao carregar a lista de países', error);
      return undefined;
    }
    const idioma = this.services.regionFormats.formatLocale().replace('_', '-');
    const formato = formatos.find((f) => f.language === idioma) ?? formatos[0];
    return formato?.phoneMask || undefined;
  }

  private async abrirFormulario(cliente: Cliente): Promise<void> {
    const result = await this.ui.push('cliente.form', { cliente });
    if (!result?.cliente) return;
    this.services.alteracoes.alterou(['clientes']);
    this.screen.handle.close({ cliente: result.cliente });
  }
}

function clienteDoContato(contato: Contato): Cliente {
  const cliente = new Cliente();
  cliente.nome = contato.nome;
  cliente.telefone1 = contato.telefone;
  return cliente;
}
