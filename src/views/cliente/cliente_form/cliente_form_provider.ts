import i18next from 'i18next';
import {
  BLOQUEAR_CLIENTE_ALTERACAO,
  BLOQUEAR_FATURAMENTO,
  BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE,
  type Auth,
} from '../../../model/auth';
import { Cliente, SEM_CODIGO_PAIS, SITUACAO_CLIENTE_ATIVO } from '../../../model/cliente';
import { FilterCliente } from '../../../model/filter_cliente';
import { AppException } from '../../../utils/app_exception';
import { parseDate } from '../../../utils/date_patterns';
import type { OptionEntry } from '../../../utils/ui';
import { convertToResponseRequest } from '../../../utils/util';
import { FocusNode } from '../../../utils/focus_node';
import { MaskedTextController } from '../../../utils/masked_text_controller';
import { TextEditingController } from '../../../utils/text_controller';
import type { ScreenProps } from '../../../utils/ui';
import { TelefoneIntlState } from '../../components/telefone_intl_state';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import { excluirCliente } from '../excluir_cliente';
import '../cliente_screens';
import { entradasHistorico } from './campo_with_history';
import './cliente_form_content';
import {
  CHAVES_ENDERECO,
  EscolhasRestauracao,
  lerOriginal,
  type ClienteOriginal,
} from './restauracao_cliente';
import { isValidCpf } from '@brazilian-utils/brazilian-utils';

export type ClienteFormServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'clientes'
  | 'empresas'
  | 'registry'
  | 'paises'
  | 'regionFormats'
  | 'regiao'
  | 'siteClientes'
  | 'cep'
  | 'imagePicker'
>;

/** The form's text fields, by the client key each one shows. */
export const CHAVES_TEXTO = [
  'nome',
  'apelido',
  'email',
  'cpf',
  'observacao',
  'cep',
  'rua',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'estado',
  'pais',
] as const;
export type ChaveTexto = (typeof CHAVES_TEXTO)[number];
type ChaveFoco = ChaveTexto | 'telefone1' | 'telefone2';

const PROXIMO_CAMPO: Partial<Record<ChaveFoco, ChaveFoco>> = {
  nome: 'apelido',
  apelido: 'telefone1',
  telefone1: 'telefone2',
  telefone2: 'email',
  email: 'cpf',
  cpf: 'observacao',
  cep: 'rua',
  rua: 'numero',
  numero: 'complemento',
  complemento: 'bairro',
  bairro: 'cidade',
  cidade: 'estado',
  estado: 'pais',
};

export type AbaCliente = 'cadastro' | 'endereco' | 'fotos' | 'agendamentos';

/** A failed check of the form, told to the person as it is. */
export class ValidacaoCliente extends Error {}

const MASCARA_CPF = '000.000.000-00';
const MASCARA_CEP = '00000-000';
const CODIGO_BRASIL = '55';
const ESPERA_TELEFONES_MS = 300;

/**
 * The client form, shared by its tabs: the fields filled from the client, the checks and the
 * save into that very client, the history of a merged client and the form's result.
 */
export class ClienteFormProvider extends ScreenState<ClienteFormServices> {
  readonly cliente: Cliente;
  readonly campos: Readonly<Record<ChaveTexto, TextEditingController>>;
  readonly focos: Readonly<Record<ChaveFoco, FocusNode>>;
  /** The phone fields, while the main tab shows them. */
  telefone1: TelefoneIntlState | undefined;
  telefone2: TelefoneIntlState | undefined;
  dtNascimento: Date | undefined;
  /** Unset until the person touches the check box. */
  bloquearMsgAutomatica: boolean | undefined;
  /** The first phone has had some text. */
  telefone1Preenchido: boolean;
  /** From opening until the fields are filled, and while the tabs run their requests. */
  carregando = true;
  /** The index of the tab tapped last. */
  aba = 0;
  #historico: Promise<Cliente[]> | undefined;

  constructor(
    services: ClienteFormServices,
    private readonly screen: ScreenProps<'cliente.form'>,
  ) {
    super(services);
    this.cliente = screen.args.cliente ?? new Cliente();
    const regiao = services.regiao();
    this.campos = Object.fromEntries(
      CHAVES_TEXTO.map((chave) => {
        if (chave === 'cpf')
          return [chave, new MaskedTextController(regiao?.cpfMask || MASCARA_CPF)];
        if (chave === 'cep')
          return [chave, new MaskedTextController(regiao?.zipCodeMask || MASCARA_CEP)];
        return [chave, new TextEditingController()];
      }),
    ) as Record<ChaveTexto, TextEditingController>;
    this.focos = Object.fromEntries(
      [...CHAVES_TEXTO, 'telefone1', 'telefone2'].map((chave) => [chave, new FocusNode()]),
    ) as Record<ChaveFoco, FocusNode>;
    this.telefone1Preenchido = !!this.cliente.telefone1;
  }

  private get auth(): Auth | null {
    return this.services.registry.loginBloc.auth;
  }

  /** The person may only read clients: nothing is saved, deleted or changed. */
  get somenteLeitura(): boolean {
    return this.auth?.hasRestricted(BLOQUEAR_CLIENTE_ALTERACAO) ?? false;
  }

  /** A stored client's contact data are withheld from this person. */
  get ocultarContato(): boolean {
    return (
      !!this.cliente.id && (this.auth?.hasRestricted(BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE) ?? false)
    );
  }

  /** The address of every client, new ones too, is withheld from this person. */
  get ocultarEndereco(): boolean {
    return this.auth?.hasRestricted(BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE) ?? false;
  }

  get abas(): readonly AbaCliente[] {
    const abas: AbaCliente[] = ['cadastro', 'endereco', 'fotos'];
    if (!this.auth?.hasRestricted(BLOQUEAR_FATURAMENTO)) abas.push('agendamentos');
    return abas;
  }

  get titulo(): string {
    return this.cliente.nome || i18next.t('Novo Cliente');
  }

  get novo(): boolean {
    return !this.cliente.id;
  }

  /** The save button, on the main and address tabs while nothing runs. */
  get mostrarGravar(): boolean {
    return this.aba <= 1 && !this.carregando && !this.busy && !this.somenteLeitura;
  }

  get mostrarExcluir(): boolean {
    return this.aba <= 1 && !this.novo && !this.somenteLeitura;
  }

  /** A stored client from the main site whose original record has not been taken back whole. */
  get mostrarRestaurar(): boolean {
    const { cliente } = this;
    return (
      this.aba <= 1 &&
      !this.novo &&
      !!cliente.uid &&
      cliente.stIntegrar === false &&
      !this.somenteLeitura
    );
  }

  /** The fields of a merged client offer the values its origin clients held. */
  get mostrarHistorico(): boolean {
    return !!this.cliente.idsOrigem && !this.somenteLeitura;
  }

  /** The add-phone button, while the first phone has text and the second is not shown. */
  get mostrarAdicionarTelefone(): boolean {
    return this.telefone1Preenchido && !this.telefone2 && !this.ocultarContato;
  }

  proximoFoco(chave: ChaveFoco): FocusNode | undefined {
    const proximo = PROXIMO_CAMPO[chave];
    return proximo && this.focos[proximo];
  }

  protected override onOpen(): void {
    if (!this.ocultarContato) {
      this.telefone1 = this.novoTelefone(this.cliente.countryCode);
      if (this.cliente.telefone2) this.telefone2 = this.novoTelefone(this.cliente.countryCode2);
    }
    void this.background(() => this.carregarInformacoes(), 'Erro ao preencher o cliente');
  }

  private novoTelefone(countryCode: string | undefined): TelefoneIntlState {
    const telefone = new TelefoneIntlState(this.services, {
      countryCode,
      onChange: () => {
        if (this.telefone1Preenchido || telefone !== this.telefone1) return;
        this.telefone1Preenchido = true;
        this.redraw();
      },
    });
    this.own(telefone.open());
    return telefone;
  }

  private async carregarInformacoes(): Promise<void> {
    const { cliente } = this;
    if (cliente.id) {
      for (const chave of CHAVES_TEXTO) this.campos[chave].text = cliente[chave] ?? '';
      this.dtNascimento = cliente.dtNascimento;
    } else if (cliente.nome) {
      this.campos.nome.text = cliente.nome;
    }
    this.redraw();
    await this.whileOpen(this.services.delay(ESPERA_TELEFONES_MS));
    this.preencherTelefone(this.telefone1, cliente.telefone1, cliente.countryCode);
    this.preencherTelefone(this.telefone2, cliente.telefone2, cliente.countryCode2);
    this.setLoading(false);
  }

  private preencherTelefone(
    telefone: TelefoneIntlState | undefined,
    numero: string | undefined,
    codigo: string | undefined,
  ): void {
    if (!telefone) return;
    telefone.updateContryCode(codigo || CODIGO_BRASIL);
    telefone.telefone.text = numero ?? '';
  }

  setLoading(flag: boolean): void {
    this.carregando = flag;
    this.redraw();
  }

  changeDate(date: Date | undefined): void {
    this.dtNascimento = date;
    this.redraw();
  }

  changeBloquearMsg(valor: boolean): void {
    this.bloquearMsgAutomatica = valor;
    this.redraw();
  }

  selecionarAba(index: number): void {
    this.aba = index;
    this.redraw();
  }

  adicionarTelefone2(): void {
    if (this.telefone2) return;
    this.telefone2 = this.novoTelefone(SEM_CODIGO_PAIS);
    this.redraw();
  }

  /** The checks; a failed one throws its message. */
  validar(): void {
    if (this.campos.nome.text === '')
      throw new ValidacaoCliente(i18next.t('Informe o nome do cliente para continuar'));
    const { telefone1, telefone2 } = this;
    if (
      telefone1 &&
      telefone2 &&
      telefone1.telefone.text.trim() === '' &&
      telefone2.telefone.text.trim() !== ''
    ) {
      this.setaTelefone1como2(telefone1, telefone2);
    }
    const cpf = this.campos.cpf.text;
    const pais = this.services.regiao()?.country ?? 'BR';
    if (cpf !== '' && pais === 'BR' && !isValidCpf(cpf))
      throw new ValidacaoCliente(i18next.t('Informe um CPF válido para continuar'));
  }

  setaTelefone1como2(primeiro: TelefoneIntlState, segundo: TelefoneIntlState): void {
    primeiro.updateContryCode(segundo.pais?.countryCode ?? SEM_CODIGO_PAIS);
    primeiro.telefone.text = segundo.telefone.text;
    segundo.telefone.text = '';
  }

  /**
   * Checks and saves into the client; false when the save did not take place. Where the person
   * may not see the stored client's contact data, those stay as stored and the rest is saved.
   */
  async gravar(): Promise<boolean> {
    if (this.somenteLeitura) return false;
    this.validar();
    const { cliente, campos, telefone1, telefone2 } = this;
    const contato = !this.ocultarContato;
    if (contato) {
      const primeiroValido = telefone1 ? (await telefone1.isValido()) === true : false;
      const segundoValido = telefone2 ? (await telefone2.isValido()) === true : false;
      if (!telefone1 || !primeiroValido) return false;
      if (!cliente.id) await this.dadosDeNovo(cliente);
      if (telefone2 && segundoValido) {
        cliente.countryCode2 = telefone2.pais?.countryCode ?? SEM_CODIGO_PAIS;
        cliente.telefone2 = telefone2.telefone.text;
      }
      cliente.dtNascimento = this.dtNascimento;
      cliente.countryCode = telefone1.pais?.countryCode ?? SEM_CODIGO_PAIS;
      cliente.telefone1 = telefone1.telefone.text;
      cliente.email = campos.email.text;
      cliente.cpf = campos.cpf.text;
    } else if (!cliente.id) {
      await this.dadosDeNovo(cliente);
    }
    cliente.nome = campos.nome.text;
    cliente.apelido = campos.apelido.text;
    for (const chave of [
      'observacao',
      'cep',
      'rua',
      'numero',
      'complemento',
      'bairro',
      'cidade',
      'estado',
      'pais',
    ] as const) {
      cliente[chave] = campos[chave].text;
    }
    if (this.bloquearMsgAutomatica !== undefined)
      cliente.stBloquearMsgAutomatica = this.bloquearMsgAutomatica;
    cliente.dtUpdate = 0;
    return this.services.clientes.salvar(cliente);
  }

  private async dadosDeNovo(cliente: Cliente): Promise<void> {
    cliente.id = crypto.randomUUID();
    cliente.idEmpresa = (await this.services.empresas.getFirstEmpresa())?.id;
    cliente.situacao = SITUACAO_CLIENTE_ATIVO;
  }

  /** The save button: closes with the client once saved; a refusal leaves the form open. */
  salvar(): Promise<void> {
    return this.acao('gravar', async () => {
      if (await this.gravar()) this.screen.handle.close({ cliente: this.cliente });
    });
  }

  /** The delete button: asks, deletes, and closes telling the opener. */
  excluir(): Promise<void> {
    return this.acao('excluir', async () => {
      if (await excluirCliente(this.services, [this.cliente]))
        this.screen.handle.close({ cliente: this.cliente, isDelete: true });
    });
  }

  // Check failures and server refusals show in an amber snack bar; the form stays as typed.
  private async acao(key: string, action: () => Promise<void>): Promise<void> {
    await this.run(
      async () => {
        try {
          await action();
        } catch (error) {
          if (error instanceof ValidacaoCliente || error instanceof AppException) {
            this.warn(error.message);
            return;
          }
          throw error;
        }
      },
      { key },
    );
  }

  /** The clients merged into this one, asked of the server once for the form's life. */
  getHistoricoClientes(): Promise<Cliente[]> {
    this.#historico ??= this.buscarHistorico();
    return this.#historico;
  }

  private async buscarHistorico(): Promise<Cliente[]> {
    this.setLoading(true);
    try {
      const filtro = new FilterCliente({ idsIn: (this.cliente.idsOrigem ?? '').split(',') });
      const page = await this.services.clientes.findAllClientes(null, {
        forceWeb: true,
        filtroAvancado: filtro,
      });
      return page.list ?? [];
    } catch (error) {
      this.#historico = undefined;
      throw error;
    } finally {
      this.setLoading(false);
    }
  }

  /** Puts one value of an origin client into the field of its key. */
  setDadosCliente(chave: string, texto: string): void {
    if ((CHAVES_TEXTO as readonly string[]).includes(chave)) {
      this.campos[chave as ChaveTexto].text = texto;
    } else if (chave === 'dtNascimento') {
      this.dtNascimento = parseDate('yyyy-MM-dd HH:mm:ss', texto) ?? undefined;
    } else if (chave === 'telefone1') {
      if (this.telefone1) this.telefone1.telefone.text = texto;
    } else if (chave === 'countryCode') {
      this.telefone1?.updateContryCode(texto);
    } else if (chave === 'telefone2') {
      if (this.telefone2) this.telefone2.telefone.text = texto;
    } else if (chave === 'countryCode2') {
      this.telefone2?.updateContryCode(texto);
    }
    this.redraw();
  }

  /** Asks the main site for the original record and takes back the parts the person chooses. */
  async restaurarPadrao(): Promise<void> {
    const { uid } = this.cliente;
    if (!uid) return;
    if (this.somenteLeitura) return this.warn(i18next.t('Sem permissão para esta operação!'));
    this.setLoading(true);
    let resposta;
    try {
      resposta = convertToResponseRequest(
        await this.services.siteClientes.httpGetClienteOriginalByUid(uid),
      );
    } catch (error) {
      this.logger.warning('Erro ao buscar os dados originais do cliente', error);
      return;
    } finally {
      this.setLoading(false);
    }
    if (!resposta.ok) return this.warn(resposta.mensagem ?? '');
    const original = lerOriginal(resposta.obj);
    const escolhas = new EscolhasRestauracao();
    const restaurar = i18next.t('Restaurar');
    const escolha = await this.ui.showDialog({
      title: i18next.t('O que deseja restaurar?'),
      content: { kind: 'clienteForm.restaurar', data: { original, escolhas } },
      buttons: [restaurar, i18next.t('Cancelar')],
      barrierDismissible: true,
      barrier: { color: 'primary' },
    });
    if (escolha === restaurar) this.aplicarRestauracao(original, escolhas);
  }

  private aplicarRestauracao(original: ClienteOriginal, escolhas: EscolhasRestauracao): void {
    // A part the original record lacks leaves its field as it is.
    const tomar = (chave: ChaveTexto, valor = original[chave]) => {
      if (valor !== undefined) this.campos[chave].text = valor;
    };
    if (escolhas.tudo) this.cliente.stIntegrar = true;
    if (escolhas.marcada('nome')) tomar('nome');
    if (escolhas.marcada('telefone') && this.telefone1 && original.telefone !== undefined)
      this.telefone1.telefone.text = original.telefone;
    if (escolhas.marcada('email')) tomar('email');
    if (escolhas.marcada('cpf')) tomar('cpf');
    if (escolhas.marcada('dtNascimento')) {
      const texto = original.dtNascimento;
      try {
        this.dtNascimento = texto ? (parseDate('yyyy-MM-dd', texto) ?? undefined) : undefined;
      } catch (error) {
        this.logger.warning('Erro ao converter data.', error);
      }
    }
    if (escolhas.marcada('endereco')) for (const chave of CHAVES_ENDERECO) tomar(chave);
    this.redraw();
  }

  /**
   * The values the origin clients held for the field's keys, to choose one; an origin without
   * any shows "NULL" and cannot be chosen. A failed fetch opens nothing.
   */
  async abrirHistorico(chaves: readonly string[]): Promise<void> {
    let origens: Cliente[];
    try {
      origens = await this.getHistoricoClientes();
    } catch (error) {
      this.logger.warning('Erro ao buscar os clientes mesclados', error);
      return;
    }
    const options: OptionEntry[] = entradasHistorico(origens, chaves).map(({ texto, valores }) => ({
      title: texto,
      closeOnTap: true,
      onTap:
        valores &&
        (() => {
          chaves.forEach((chave, i) => this.setDadosCliente(chave, valores[i] ?? ''));
        }),
    }));
    void this.ui.showOptions({ title: i18next.t('Histórico'), options, isScrollControlled: true });
  }
}
