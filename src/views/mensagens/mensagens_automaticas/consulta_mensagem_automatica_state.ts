import i18next from 'i18next';
import { SaldoDetalheDTO } from '../../../model/dto/saldo_detalhe_dto';
import type { JsonMap } from '../../../model/record_values';
import { urlAjudaSaldoMensagens } from '../../../settings';
import { AppException } from '../../../utils/app_exception';
import { formatDateTime } from '../../../utils/date_patterns';
import { alert } from '../../../utils/util';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';

export type ConsultaMensagemAutomaticaServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'configMensagens' | 'preferences' | 'urlLauncher'
>;

/** The balance card: waiting, the balance, the server's refusal, or a failed request. */
export type Saldo =
  | { readonly kind: 'aguardando' }
  | { readonly kind: 'ok'; readonly saldo: number; readonly saldoFmt: string }
  | { readonly kind: 'recusado'; readonly mensagem: string }
  | { readonly kind: 'falhou' };

export type CorSaldo = 'verde' | 'ambar' | 'vermelho';

/** Green above 5, amber above 1, red from 1 down. */
export function corSaldo(saldo: number): CorSaldo {
  if (saldo > 5) return 'verde';
  if (saldo > 1) return 'ambar';
  return 'vermelho';
}

/** The month as "MMMM/yy" in the interface language. */
export function textoMes(mes: Date, idioma: string): string {
  const nome = new Intl.DateTimeFormat(idioma, { month: 'long' }).format(mes);
  return `${nome}/${String(mes.getFullYear() % 100).padStart(2, '0')}`;
}

const NAO_ENCONTRADO = 'not.found.saldo';

/**
 * "Mensagens Automáticas": the message credit's balance and, month by month, its movements.
 * Each month's request is its own load: an answer of a month left behind is dropped, and a
 * failure shows in place of the list with a retry.
 */
export class ConsultaMensagemAutomaticaState extends ScreenState<ConsultaMensagemAutomaticaServices> {
  /** The first day of the month shown, at 00:00. */
  mes: Date;
  saldo: Saldo = { kind: 'aguardando' };
  /** The business has no message credit account: the page invites a top-up. */
  semConta = false;
  /** The first-visit tour is on screen. */
  mostrarTutorial = false;

  readonly movimentos = this.listLoad<SaldoDetalheDTO>({
    fetch: () => this.buscarMovimentos(this.mes),
    failure: () => i18next.t('Erro ao buscar mensagens...'),
    failureLog: 'Erro ao buscar mensagens??',
  });

  constructor(services: ConsultaMensagemAutomaticaServices) {
    super(services);
    const agora = services.now();
    this.mes = new Date(agora.getFullYear(), agora.getMonth(), 1);
  }

  private get idEmpresa(): string {
    return this.services.registry.loginBloc.auth?.idEmpresa ?? '';
  }

  protected override onOpen(): void {
    void this.background(() => this.verificarTutorial(), 'Erro ao verificar o tutorial');
    void this.buscarSaldo();
    void this.movimentos.reload();
  }

  private async verificarTutorial(): Promise<void> {
    const { preferences } = this.services;
    if (await preferences.tutorialMsgAutomatica()) return;
    // Stored first: the tour is shown at most once, even when the page is left at once.
    await preferences.saveTutorialMsgAutomatica();
    this.after(200, () => {
      this.mostrarTutorial = true;
      this.redraw();
    });
  }

  encerrarTutorial(): void {
    this.mostrarTutorial = false;
    this.redraw();
  }

  /** Asked once per visit; any end clears the waiting. */
  private async buscarSaldo(): Promise<void> {
    try {
      const resposta = await this.services.configMensagens.saldoAtual(this.idEmpresa);
      if (resposta.ok === true) {
        const obj = (resposta.obj ?? {}) as JsonMap;
        this.saldo = {
          kind: 'ok',
          saldo: typeof obj.saldo === 'number' ? obj.saldo : 0,
          saldoFmt: typeof obj.saldoFmt === 'string' ? obj.saldoFmt : '',
        };
      } else {
        this.saldo = { kind: 'recusado', mensagem: resposta.mensagem ?? '...' };
        this.semConta = resposta.errorCode === NAO_ENCONTRADO;
      }
    } catch (error) {
      this.logger.severe('Erro ao buscar o saldo de mensagens', error);
      this.saldo = { kind: 'falhou' };
    }
    this.redraw();
  }

  private async buscarMovimentos(mes: Date): Promise<SaldoDetalheDTO[]> {
    const seguinte = new Date(mes.getFullYear(), mes.getMonth() + 1, 1);
    const resposta = await this.services.configMensagens.movimentos(
      this.idEmpresa,
      formatDateTime('yyyy-MM-dd', mes),
      formatDateTime('yyyy-MM-dd', seguinte),
    );
    if (resposta.ok !== true) {
      throw new AppException(resposta.mensagem ?? '', { level: AppException.levelServer });
    }
    if (!Array.isArray(resposta.obj)) throw new Error('Os movimentos não são uma lista.');
    return (resposta.obj as JsonMap[]).map((json) => SaldoDetalheDTO.fromJson(json));
  }

  /** One calendar month forward (1) or back (-1), without limit. */
  mudarMes(passo: 1 | -1): void {
    this.mes = new Date(this.mes.getFullYear(), this.mes.getMonth() + passo, 1);
    this.redraw();
    void this.movimentos.reload();
  }

  /** "Adicionar saldo": "Suporte" opens the help article on adding credit. */
  async adicionarSaldo(): Promise<void> {
    const suporte = i18next.t('Suporte');
    const escolha = await alert(this.ui, i18next.t('Adicionar saldo'), {
      descricao: i18next.t(
        'Clique no botão abaixo e verifique como adicionar saldo para as mensagens.',
      ),
      opcoes: [suporte],
    });
    if (escolha === suporte) await this.services.urlLauncher.launch(urlAjudaSaldoMensagens);
  }

  abrirConfiguracoes(): void {
    void this.ui.push('config.mensagens');
  }

  abrirDetalhe(movimento: SaldoDetalheDTO): void {
    void this.ui.push('mensagem.saldo.detalhe', { movimento });
  }
}
