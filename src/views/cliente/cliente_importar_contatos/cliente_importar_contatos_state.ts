import i18next from 'i18next';
import { Cliente, SITUACAO_CLIENTE_ATIVO } from '../../../model/cliente';
import { Contato } from '../../../model/contato';
import type { DeviceContact } from '../../../platform/contacts';
import { chaveNomeTelefone } from '../../../repositories/cliente_repository';
import type { ScreenProps } from '../../../utils/ui';
import { SQL_IN_LIST_CHUNK } from '../../../utils/util';
import { barraOcultaAposRolagem } from '../clientes/clientes_state';
import { ScreenState, type ScreenServices } from '../../screen_state';
import type { AppServices } from '../../services';

export type ImportarContatosServices = ScreenServices &
  Pick<AppServices, 'contatos' | 'clientes' | 'empresas' | 'codigoPaisPadrao' | 'paises'>;

export const TAMANHO_NOME = 200;
export const TAMANHO_TELEFONE = 50;
export const NENHUM_SELECIONADO = 'Selecione um contato para importar.';

/** The phone without "+" and the region's dial code in front, and without outer blanks. */
export function limparTelefone(telefone: string, codigoPais: string): string {
  return telefone.replace(`+${codigoPais}`, '').replace('+', '').trim();
}

/** The first `n` characters, never splitting one in two. */
function cortar(texto: string, n: number): string {
  const caracteres = Array.from(texto);
  return caracteres.length <= n ? texto : caracteres.slice(0, n).join('');
}

/**
 * "Importar Contatos": the contact book's contacts that are not yet active clients of the same
 * name and phone, all selected; the selected ones become clients in one batch.
 */
export class ClienteImportarContatosState extends ScreenState<ImportarContatosServices> {
  contatos: Contato[] = [];
  selecionados = 0;
  total = 0;
  /** Shown while the list is empty. */
  mensagem: string | undefined;
  permissaoNegada = false;
  carregando = false;
  salvando = false;
  /** The saved clients' phones follow the business's country; off: they have none. */
  considerarCodigoPais = true;
  barraOculta = false;
  progresso = '';
  /** The flag of the business's country, for the menu's option. */
  bandeira = '';

  constructor(
    services: ImportarContatosServices,
    private readonly screen: ScreenProps<'cliente.importar.contatos'>,
  ) {
    super(services);
  }

  protected override onOpen(): void {
    void this.background(() => this.lerBandeira(), 'Erro ao buscar a bandeira do país');
    void this.carregar();
  }

  private async lerBandeira(): Promise<void> {
    const codigo = this.services.codigoPaisPadrao();
    const paises = await this.services.paises.getListIntl();
    this.bandeira = paises.find((pais) => pais.countryCode === codigo)?.flag ?? '';
    this.redraw();
  }

  /** Reads the contact book and offers what is not a client yet. */
  async carregar(): Promise<void> {
    this.carregando = true;
    this.salvando = true;
    this.mensagem = i18next.t('Carregando contatos...');
    this.redraw();
    try {
      if (!(await this.permitido())) {
        this.permissaoNegada = true;
        this.mensagem = i18next.t('Habilite a permissão para importar os contatos.');
        this.warn(i18next.t('É necessário habilitar a permissão para acessar os contatos.'));
        return;
      }
      let lidos: DeviceContact[];
      try {
        lidos = await this.services.contatos.getAll();
      } catch (error) {
        this.logger.severe('Erro ao carregar contatos. ', error);
        this.warn(i18next.t('Erro ao carregar contatos.'));
        return;
      }
      const oferecidos = await this.oferecidos(lidos);
      if (oferecidos === undefined) return;
      this.contatos =
        oferecidos.length > 0
          ? [new Contato(true, i18next.t('Marcar Todos'), '', true), ...oferecidos]
          : [];
      if (oferecidos.length === 0) this.mensagem = i18next.t('Não há contatos para importação.');
      this.total = oferecidos.length;
      this.contarSelecionados();
    } finally {
      this.carregando = false;
      this.salvando = false;
      this.redraw();
    }
  }

  private async permitido(): Promise<boolean> {
    try {
      const contatos = this.services.contatos;
      const status = await contatos.status();
      this.logger.info(`status permissao contato: ${status}`);
      const resposta =
        status === 'denied' || status === 'limited' ? await contatos.request() : status;
      return resposta === 'granted';
    } catch (error) {
      this.logger.severe('Erro ao solicitar/verificar permissao de contatos. ', error);
      this.warn(i18next.t('Erro ao solicitar/verificar permissao de contatos.'));
      return false;
    }
  }

  /**
   * The contacts to offer, in the book's order; undefined when the screen closed meanwhile. The
   * stored clients are looked up a chunk of contacts at a time.
   */
  private async oferecidos(lidos: readonly DeviceContact[]): Promise<Contato[] | undefined> {
    const codigoPais = this.services.codigoPaisPadrao();
    const candidatos = lidos.flatMap((contato) => {
      const primeiro = contato.phones[0] ?? '';
      const telefone = primeiro === '' ? '' : limparTelefone(primeiro, codigoPais);
      const nome = contato.displayName ?? '';
      if (nome === '' && telefone === '') return [];
      return [{ nome: nome === '' ? '#' : nome, telefone }];
    });
    const oferecidos: Contato[] = [];
    let indice = 0;
    for (let inicio = 0; inicio < candidatos.length; inicio += SQL_IN_LIST_CHUNK) {
      const lote = candidatos.slice(inicio, inicio + SQL_IN_LIST_CHUNK);
      const cadastrados = await this.whileOpen(this.cadastrados(lote));
      for (const { nome, telefone } of lote) {
        if (!cadastrados.has(chaveNomeTelefone(nome, telefone))) {
          oferecidos.push(new Contato(false, nome, telefone, true));
        }
        this.progresso = `${Math.trunc((indice * 100) / lidos.length)}%`;
        indice++;
        this.redraw();
      }
    }
    return oferecidos;
  }

  // A failed lookup finds nobody: offering a contact twice is better than hiding it.
  private async cadastrados(lote: { nome: string; telefone: string }[]): Promise<Set<string>> {
    try {
      return await this.services.clientes.nomesTelefonesCadastrados(lote);
    } catch (error) {
      this.logger.warning('Erro ao tentar localizar este contato na tabela de clientes.', error);
      return new Set();
    }
  }

  /** Ticks or unticks one entry; the "Marcar Todos" entry does so for every entry. */
  marcar(contato: Contato, selecionado: boolean): void {
    if (contato.todos) for (const entrada of this.contatos) entrada.selecionado = selecionado;
    else contato.selecionado = selecionado;
    this.contarSelecionados();
    this.redraw();
  }

  private contarSelecionados(): void {
    this.selecionados = this.contatos.filter((c) => !c.todos && c.selecionado).length;
  }

  setConsiderarCodigoPais(considerar: boolean): void {
    this.considerarCodigoPais = considerar;
    this.redraw();
  }

  /** The system settings, where the permission is given; the book is read again after. */
  async abrirConfiguracao(): Promise<void> {
    try {
      await this.services.contatos.openSettings();
    } catch (error) {
      this.logger.severe('Erro ao abrir a configuração do aplicativo', error);
    }
    await this.carregar();
  }

  rolou(offset: number, max: number, descendo: boolean): void {
    const oculta = barraOcultaAposRolagem(this.barraOculta, { offset, max, descendo });
    if (oculta === this.barraOculta) return;
    this.barraOculta = oculta;
    this.redraw();
  }

  /** The selected contacts saved as new clients, on the server or on the device. */
  gravar(): Promise<void> {
    return this.run(
      async () => {
        if (this.salvando) return;
        this.salvando = true;
        this.redraw();
        try {
          const escolhidos = this.contatos.filter((c) => !c.todos && c.selecionado);
          const idEmpresa = (await this.services.empresas.getFirstEmpresa())?.id;
          const clientes = escolhidos
            .filter((contato) => contato.nome !== '' || contato.telefone !== '')
            .map((contato) => this.cliente(contato, idEmpresa));
          if (clientes.length === 0) return this.warn(NENHUM_SELECIONADO);
          await this.services.clientes.inserirLote(clientes);
          this.screen.handle.close({ update: true });
        } catch (error) {
          this.logger.severe('Erro ao importar contatos. ', error);
          this.warn(i18next.t('Erro ao importar contatos.'));
        } finally {
          this.salvando = false;
          this.redraw();
        }
      },
      { key: 'gravar', busy: false },
    ).then(() => undefined);
  }

  private cliente(contato: Contato, idEmpresa: string | undefined): Cliente {
    const cliente = new Cliente();
    cliente.id = crypto.randomUUID();
    cliente.idEmpresa = idEmpresa;
    cliente.situacao = SITUACAO_CLIENTE_ATIVO;
    cliente.nome = contato.nome === '' ? '#' : cortar(contato.nome, TAMANHO_NOME);
    cliente.telefone1 = cortar(contato.telefone, TAMANHO_TELEFONE);
    if (!this.considerarCodigoPais) cliente.countryCode = '-1';
    cliente.dtUpdate = 0;
    return cliente;
  }
}
