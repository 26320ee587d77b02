import i18next from 'i18next';
import isEmail from 'validator/es/lib/isEmail';
import type { Auth } from '../../model/auth';
import type { Empresa } from '../../model/empresa';
import { Funcionario } from '../../model/funcionario';
import type { NomeId } from '../../model/nome_id';
import { OPCAO_NAO, OPCAO_SIM } from '../../model/produto';
import { AppException } from '../../utils/app_exception';
import { colorToHex, getColorFromHex } from '../../utils/colors';
import { FocusNode } from '../../utils/focus_node';
import type { Handle } from '../../utils/handle';
import type { ArgbColor } from '../../utils/material_colors';
import { TextEditingController } from '../../utils/text_controller';
import type { TimeOfDay } from '../../utils/time_of_day';
import { alert } from '../../utils/util';
import { ChooseImageWidgetState } from '../components/choose_image_widget_state';
import { TelefoneIntlState } from '../components/telefone_intl_state';
import type { MascaraComissao } from '../funcionario_produto/fpc_controllers';
import {
  escreverComissoes,
  ItemFuncionarioProdutoOriginEnum,
} from '../funcionario_produto/item_funcionario_produto';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import {
  copiarDiaAnterior,
  escreverHorarios,
  lerHorarios,
  nenhumHorario,
  validarDia,
  type HorariosDias,
} from './funcionario_horarios';
import { ehAdministrador } from './funcionarios_widget_state';

export interface FuncionarioFormArgs {
  /** The professional to edit (only its id is read); none for a new one. */
  funcionario?: Funcionario;
}

export type FuncionarioFormResult = { funcionario: string; isDelete?: true };

declare module '../../utils/ui' {
  interface ScreenMap {
    /** The professional form; closes with the saved professional's id, with `isDelete` after a deletion. */
    'funcionario.form': { args: FuncionarioFormArgs; result: FuncionarioFormResult };
  }
}

export type FuncionarioFormServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'registry'
  | 'funcionarios'
  | 'empresas'
  | 'imagePicker'
  | 'arquivos'
  | 'moneyFormats'
  | 'paises'
  | 'regionFormats'
  | 'regiao'
>;

/** The id the server answers a new professional's template for. */
export const ID_NOVO_FUNCIONARIO = '-1';

/** The reminder times offered, in minutes. */
export const LEMBRETES = [0, 10, 15, 20, 30, 40, 45, 60, 120, 180, 240] as const;

/** The slot intervals offered by the second hours model, in minutes. */
export const INTERVALOS = [10, 15, 20, 30, 40, 45, 60, 120, 180, 240] as const;

const AZUL_PADRAO = 0xff2196f3;
const PRETO = 0xff000000;

/** The dialling code the phone field starts from when the business's region names none. */
const CODIGO_BRASIL = '55';

export type AbaFuncionario =
  'profissional' | 'horarios' | 'servicos' | 'autenticacao' | 'restricoes';

export type CampoCor = 'cor' | 'corAtendido' | 'corNaoAtendido' | 'corBloqueio';

/** Tells "Informe um e-mail válido." whenever the e-mail field loses the focus with a bad text. */
class EmailFocus extends FocusNode {
  constructor(private readonly onBlur: () => void) {
    super();
  }

  override focusChanged(hasFocus: boolean): void {
    const tinha = this.hasFocus;
    super.focusChanged(hasFocus);
    if (tinha && !hasFocus) this.onBlur();
  }
}

/** One professional's form: data, hours, services, sign-in and restrictions, and its save. */
export class FuncionarioFormState extends ScreenState<FuncionarioFormServices> {
  override busy = true;
  funcionario = new Funcionario();
  empresa: Empresa | null = null;
  readonly auth: Auth | null;
  /** The name in the title bar: the loaded one, not what is being typed. */
  titulo: string | undefined;
  aba: AbaFuncionario = 'profissional';
  /** The loading failed: nothing can be saved over what the server has. */
  falhouAoCarregar = false;
  agendamentoOnline = true;
  notificacao = false;
  horarioProprio: NomeId = OPCAO_NAO;
  horarios: HorariosDias = lerHorarios({});
  cores: Record<CampoCor, ArgbColor> = {
    cor: AZUL_PADRAO,
    corAtendido: AZUL_PADRAO,
    corNaoAtendido: AZUL_PADRAO,
    corBloqueio: PRETO,
  };
  readonly nome = new TextEditingController();
  readonly apelido = new TextEditingController();
  readonly email = new TextEditingController();
  readonly telefone: TelefoneIntlState;
  readonly emailFocus = new EmailFocus(() => this.conferirEmail());
  readonly imagem: ChooseImageWidgetState;

  constructor(
    services: FuncionarioFormServices,
    private readonly screen: { args: FuncionarioFormArgs; handle: Handle<FuncionarioFormResult> },
  ) {
    super(services);
    this.auth = services.registry.loginBloc.auth;
    this.telefone = new TelefoneIntlState(services, { countryCode: this.codigoRegiao });
    this.imagem = new ChooseImageWidgetState(services, {
      onChanged: () => this.redraw(),
      onDelete: () => (this.funcionario.linkImagem = undefined),
    });
  }

  get administrador(): boolean {
    return ehAdministrador(this.auth);
  }

  /** The professional the signed-in account works as. */
  get ehProprio(): boolean {
    const id = this.funcionario.id ?? ID_NOVO_FUNCIONARIO;
    return id === this.auth?.idFuncionario;
  }

  /** The sign-in and restriction tabs are an administrator's. */
  get abas(): AbaFuncionario[] {
    const abas: AbaFuncionario[] = ['profissional', 'horarios', 'servicos'];
    if (this.administrador) abas.push('autenticacao', 'restricoes');
    return abas;
  }

  get podeExcluir(): boolean {
    const id = this.funcionario.id;
    return (
      !this.falhouAoCarregar &&
      id !== undefined &&
      id !== '' &&
      id !== ID_NOVO_FUNCIONARIO &&
      id !== this.auth?.idFuncionario &&
      this.administrador
    );
  }

  /** "Revogar Acesso": for another professional with a user, until it is asked. */
  get podeRevogar(): boolean {
    return (
      !this.ehProprio &&
      this.funcionario.temVinculoUsuarioEmpresa === true &&
      this.funcionario.revogarAcesso !== true
    );
  }

  /** Whether the business keeps its hours in dated periods (the second model). */
  get horariosPorVigencia(): boolean {
    return this.empresa?.usaHorariosPorVigencia() ?? false;
  }

  /** The professional's id for the hours services; "-1" while it has none. */
  idFuncionario(): string {
    return this.funcionario.id || ID_NOVO_FUNCIONARIO;
  }

  /** The tier fields' mask; the currency as amounts are printed ("R$"), not its code. */
  get mascaraComissao(): MascaraComissao {
    const { moneyFormats } = this.services;
    return { mascara: moneyFormats.priceMask(), moeda: moneyFormats.currencySymbol() };
  }

  /** The dialling code of the business's region: its numbers are kept without it. */
  private get codigoRegiao(): string {
    return this.services.regiao()?.countryCode || CODIGO_BRASIL;
  }

  protected override onOpen(): void {
    this.own(this.imagem.open());
    this.own(this.telefone.open());
    void this.carregarInformacoes();
  }

  async carregarInformacoes(): Promise<void> {
    const id = this.screen.args.funcionario?.id || ID_NOVO_FUNCIONARIO;
    const carregado = await this.run(
      async () => {
        this.empresa = await this.services.empresas.getFirstEmpresa();
        const lido = await this.whileOpen(this.services.funcionarios.getFuncionarioByIdWeb(id));
        if (!lido) {
          throw new AppException(i18next.t('Profissional não encontrado.'), {
            level: AppException.levelServer,
          });
        }
        this.preencher(lido);
        return true;
      },
      { key: 'carregar' },
    );
    this.falhouAoCarregar = carregado !== true;
    this.redraw();
  }

  private preencher(lido: Funcionario): void {
    // The template of a new professional carries the id it was asked with; it has none yet.
    if (lido.id === ID_NOVO_FUNCIONARIO) lido.id = undefined;
    this.funcionario = lido;
    this.titulo = lido.nome || undefined;
    this.agendamentoOnline = lido.stAgendamentoCliente === 'SIM';
    this.notificacao = lido.stNotificaoFuncionarioAgendamento === true;
    this.horarios = lerHorarios(lido);
    this.horarioProprio = lido.sobrescreverHorariosEmpresa === true ? OPCAO_SIM : OPCAO_NAO;
    this.nome.text = lido.nome ?? '';
    this.apelido.text = lido.apelido ?? '';
    // A number of another country is kept with its "+" code, from which the field chooses it.
    const telefone = lido.telefone ?? '';
    if (!telefone.trimStart().startsWith('+')) this.telefone.updateContryCode(this.codigoRegiao);
    this.telefone.telefone.text = telefone;
    this.email.text = lido.email ?? '';
    const cor = lido.cor ? getColorFromHex(lido.cor) : AZUL_PADRAO;
    this.cores = {
      cor,
      corAtendido: lido.corAtendido ? getColorFromHex(lido.corAtendido) : cor,
      corNaoAtendido: lido.corNaoAtendido ? getColorFromHex(lido.corNaoAtendido) : cor,
      corBloqueio: lido.corBloqueio ? getColorFromHex(lido.corBloqueio) : PRETO,
    };
  }

  escolherAba(aba: AbaFuncionario): void {
    this.aba = aba;
    this.redraw();
  }

  escolherCor(campo: CampoCor, cor: ArgbColor): void {
    this.cores = { ...this.cores, [campo]: cor };
    this.redraw();
  }

  escolherLembrete(minutos: number): void {
    this.funcionario.minutosLembreteAgendamento = minutos;
    this.redraw();
  }

  escolherIntervalo(minutos: number, final: boolean): void {
    this.funcionario.intervaloEntreHorarios = minutos;
    if (final) this.redraw();
  }

  marcarAgendamentoOnline(valor: boolean): void {
    this.agendamentoOnline = valor;
    this.redraw();
  }

  marcarNotificacao(valor: boolean): void {
    this.notificacao = valor;
    this.redraw();
  }

  escolherHorarioProprio(opcao: NomeId): void {
    this.horarioProprio = opcao;
    this.redraw();
  }

  escolherHora(indice: number, hora: TimeOfDay | undefined): void {
    const atual = this.horarios[indice];
    if (atual?.hour === hora?.hour && atual?.minute === hora?.minute) return;
    this.horarios[indice] = hora;
    this.redraw();
  }

  copiarDiaAnterior(dia: number): void {
    copiarDiaAnterior(this.horarios, dia);
    this.redraw();
  }

  marcarAdministrador(valor: boolean): void {
    this.funcionario.tornarAdmin = valor;
    this.redraw();
  }

  marcarRestricao(indice: number, valor: boolean): void {
    const restricao = this.funcionario.funcionarioRestricoes?.[indice];
    if (!restricao) return;
    restricao.selected = valor;
    this.redraw();
  }

  /** The professional's whole tier list, which the service rows add to and remove from. */
  faixasComissao() {
    return (this.funcionario.listFuncionarioProdutoComissao ??= []);
  }

  /** Redraws after a service row changed the professional's links or tiers. */
  atualizar(mudanca: () => void): void {
    mudanca();
    this.redraw();
  }

  /** The deletion page; once it has removed the professional the form closes too. */
  async abrirExclusao(): Promise<void> {
    const id = this.funcionario.id;
    if (!this.podeExcluir || !id) return;
    const resultado = await this.ui.push('funcionario.excluir', { funcionario: this.funcionario });
    if (resultado?.isDelete) this.screen.handle.close({ funcionario: id, isDelete: true });
  }

  conferirEmail(): void {
    if (!isEmail(this.email.text.trim())) this.warn(i18next.t('Informe um e-mail válido.'));
  }

  /** "Revogar Acesso": withdraws the professional's access and saves at once. */
  async revogarAcesso(): Promise<void> {
    if (!this.podeRevogar) return;
    this.funcionario.revogarAcesso = true;
    const salvou = await this.gravar();
    if (!salvou) this.funcionario.revogarAcesso = false;
    this.redraw();
  }

  /** The save from the hours tab, before an hours editor opens: the form stays open. */
  gravarSemFechar(): Promise<boolean> {
    return this.gravar({ fecharTela: false });
  }

  /**
   * Checks, saves and writes the answer to the device; true once saved. With `fecharTela` the
   * form then closes with the saved id.
   */
  async gravar({ fecharTela = true }: { fecharTela?: boolean } = {}): Promise<boolean> {
    if (this.falhouAoCarregar || this.closed) return false;
    if (!(await this.validar())) return false;
    try {
      escreverHorarios(this.horarios, this.funcionario);
    } catch (error) {
      this.logger.warning('Erro ao converter as horas', error);
      this.warn('Problemas ao converter de hora.');
      return false;
    }
    try {
      escreverComissoes(this.faixasComissao(), ItemFuncionarioProdutoOriginEnum.FUNCIONARIO);
    } catch (error) {
      // Saving would send the tiers as they were before what was typed.
      this.logger.warning('Erro ao atribuir as comissões', error);
      this.warn(i18next.t('Problemas ao atribuir valores de comissões.'));
      return false;
    }
    const salvo = await this.run(() => this.salvarWeb(), { key: 'gravar' });
    if (salvo === undefined) return false;
    if (fecharTela) this.screen.handle.close({ funcionario: salvo });
    else this.redraw();
    return true;
  }

  private async validar(): Promise<boolean> {
    if (this.nome.text.length === 0) {
      this.warn(i18next.t('Informe o nome do profissional.'));
      return false;
    }
    if (this.telefone.telefone.text.trim() !== '' && (await this.telefone.isValido()) !== true) {
      return false;
    }
    // Tested as typed: blanks around an address make it none.
    if (this.email.text !== '' && !isEmail(this.email.text)) {
      this.warn(i18next.t('Informe um e-mail válido.'));
      return false;
    }
    const sim = i18next.t('label.sim').toUpperCase();
    if (this.horarioProprio.id === OPCAO_SIM.id && nenhumHorario(this.horarios)) {
      const resposta = await alert(this.ui, i18next.t('Nenhum horário informado!'), {
        descricao: i18next.t('msg.nenhum.horario.informado'),
      });
      if (resposta !== sim) return false;
    }
    for (let dia = 0; dia < 7; dia++) {
      const recusa = validarDia(this.horarios, dia);
      if (recusa) {
        this.warn(recusa);
        return false;
      }
    }
    const restringe = this.funcionario.funcionarioRestricoes?.some((r) => r.selected === true);
    if (restringe && this.email.text === '') {
      const resposta = await alert(this.ui, i18next.t('Restrições sem autenticação!'), {
        descricao: i18next.t(
          'As restrições não serão salvas sem definir um e-mail para o profissional.\n\nDeseja continuar mesmo assim?',
        ),
      });
      if (resposta !== sim) return false;
    }
    return true;
  }

  /** The phone as shown; a country other than the region's goes with its "+" code. */
  private telefoneGravado(): string {
    const numero = this.telefone.telefone.text.trim();
    const codigo = this.telefone.pais?.countryCode;
    if (numero === '' || !codigo || codigo === this.codigoRegiao) return numero;
    return `+${codigo} ${numero}`;
  }

  private async salvarWeb(): Promise<string> {
    const funcionario = this.funcionario;
    const novo = !funcionario.id;
    if (novo) {
      const empresa = this.empresa ?? (await this.services.empresas.getFirstEmpresa());
      if (!empresa?.id) throw new Error('Nenhuma empresa selecionada.');
      funcionario.idEmpresa = empresa.id;
      funcionario.dtInicio = this.services.now();
    }
    funcionario.nome = this.nome.text;
    funcionario.apelido = this.apelido.text;
    funcionario.email = this.email.text;
    funcionario.telefone = this.telefoneGravado();
    funcionario.cor = colorToHex(this.cores.cor);
    funcionario.corAtendido = colorToHex(this.cores.corAtendido);
    funcionario.corNaoAtendido = colorToHex(this.cores.corNaoAtendido);
    funcionario.corBloqueio = colorToHex(this.cores.corBloqueio);
    funcionario.sobrescreverHorariosEmpresa = this.horarioProprio.id === OPCAO_SIM.id;
    funcionario.stAgendamentoCliente = this.agendamentoOnline ? 'SIM' : 'NAO';
    funcionario.stNotificaoFuncionarioAgendamento = this.notificacao;
    funcionario.dtUpdate = 0;
    const idEmpresa = funcionario.idEmpresa ?? this.empresa?.id ?? '';
    const imagem = await this.imagem.submit(idEmpresa, funcionario.id ?? '', 'PROFISSIONAL');
    if (imagem?.deleted) funcionario.linkImagem = undefined;
    else if (imagem) funcionario.linkImagem = imagem.imageLink;
    const salvo = await this.services.funcionarios.saveWeb(funcionario);
    if (salvo) {
      this.funcionario = salvo;
      this.titulo = salvo.nome || undefined;
      await this.services.funcionarios.save([salvo]);
    }
    const id = (salvo ?? funcionario).id;
    if (!id) throw new Error('O servidor não devolveu o profissional gravado.');
    return id;
  }
}
