import type { Empresa } from '../../../model/empresa';
import type { Handle } from '../../../utils/handle';
import {
  ConfigEmpresaState,
  opcaoPorId,
  SIM_NAO,
  type ConfigEmpresaServices,
  type OpcaoSimNao,
} from '../config_empresa_state';
import { nomesDescricao } from './config_descricao_agendamento_state';

export type CanalConfirmacao = 'whatsapp' | 'sms';

/** "Agenda da Empresa": the description, e-mails to clients, the message channel, auto-status. */
export class ConfigAgendaAdminState extends ConfigEmpresaState {
  /** "" until loaded. */
  canal: CanalConfirmacao | '' = '';
  autoFinalizar = true;
  /** Not shown: saved back as loaded. */
  aproveitarHorario: OpcaoSimNao | undefined;
  /** "SIM", "NAO", or none while the business never had it and the box was not touched. */
  emailCliente: string | undefined;
  /** The "ID,ID," text of the description order, or none. */
  configDescricao: string | undefined;

  constructor(
    services: ConfigEmpresaServices,
    private readonly screen: { handle: Handle<undefined> },
  ) {
    super(services);
  }

  protected preencher(empresa: Empresa): void {
    this.canal = empresa.stEnvioWhatsAppSMS === 'sms' ? 'sms' : 'whatsapp';
    this.autoFinalizar = empresa.stAutoFinalizarAgendamento ?? true;
    this.aproveitarHorario = opcaoPorId(SIM_NAO, empresa.stAproveitarHorario, SIM_NAO[0]!);
    this.configDescricao = empresa.configDescAgendamento;
    this.emailCliente = empresa.stEnviarEmailCliente;
  }

  /** The description as the card shows it: the chosen parts' names, in their order. */
  get descricaoExibida(): string {
    return nomesDescricao(this.configDescricao).join(', ');
  }

  /** Only exactly "SIM" counts as on. */
  get enviarEmail(): boolean {
    return this.emailCliente === 'SIM';
  }

  setEnviarEmail(value: boolean): void {
    this.emailCliente = value ? 'SIM' : 'NAO';
    this.redraw();
  }

  setCanal(canal: CanalConfirmacao): void {
    this.canal = canal;
    this.redraw();
  }

  setAutoFinalizar(value: boolean): void {
    this.autoFinalizar = value;
    this.redraw();
  }

  /** "Alterar": the description page's result replaces the value; leaving it changes nothing. */
  async alterarDescricao(): Promise<void> {
    const result = await this.ui.push('config.descricao.agendamento', {
      config: this.configDescricao,
    });
    if (!result || !('config' in result)) return;
    this.configDescricao = result.config;
    this.redraw();
  }

  /** The five keys of the section "ADMIN", the forced run started, the page closed. */
  async gravar(): Promise<void> {
    const salvo = await this.salvarSecao(
      'ADMIN',
      () => ({
        configDescAgendamento: this.configDescricao ?? null,
        stAproveitarHorario: this.aproveitarHorario?.id ?? 'SIM',
        stEnviarEmailCliente: this.emailCliente ?? null,
        stEnvioWhatsAppSMS: this.canal || 'whatsapp',
        stAutoFinalizarAgendamento: this.autoFinalizar,
      }),
      {
        idEmpresa: async () => (await this.services.empresas.getFirstEmpresa())?.id,
        esperarSincronizacao: false,
      },
    );
    if (salvo) this.screen.handle.close(undefined);
  }
}
