import i18next from 'i18next';
import { SITUACAO_CONFIRMADO, type Agenda } from '../../model/agenda';
import { SEM_CODIGO_PAIS } from '../../model/cliente';
import type { Empresa } from '../../model/empresa';
import { snackWarning } from '../../utils/common_view';
import { Logger } from '../../utils/logger';
import { comCodigoPais } from '../../utils/telefone_internacional';
import { alert } from '../../utils/util';
import {
  digitosEPontos,
  launchUrl,
  launchWathsApp,
  saudacao,
  type ContatoServices,
} from '../components/launch_links';
import type { AppServices } from '../services';

const logger = new Logger();

export type MensagemAgendamentoServices = ContatoServices & Pick<AppServices, 'ui' | 'agendas'>;
export type SituacaoServices = Pick<AppServices, 'ui' | 'agendas'>;

export const ENVIAR_VIA_WHATSAPP = 'whatsapp';
export const ENVIAR_VIA_SMS = 'sms';

/**
 * The appointment's message with its placeholders filled, by WhatsApp or SMS, at `telefone` or
 * the client's first phone; the appointment carries its client. True when it was handed over;
 * a text that cannot be filled is not sent.
 */
export async function enviarMensagemAgendamento(
  services: MensagemAgendamentoServices,
  template: string | null | undefined,
  empresa: Empresa,
  agenda: Agenda,
  { enviarVia = ENVIAR_VIA_WHATSAPP, telefone }: { enviarVia?: string; telefone?: string } = {},
): Promise<boolean> {
  const via = enviarVia || ENVIAR_VIA_WHATSAPP;
  if (via !== ENVIAR_VIA_WHATSAPP && via !== ENVIAR_VIA_SMS) {
    throw new Error(`Tipo enviarVia = ${via} não implementado.`);
  }
  const cliente = agenda.cliente;
  let texto: string | undefined;
  try {
    texto = await services.agendas.subistituirMensagem(
      template ?? saudacao(cliente),
      agenda,
      empresa,
    );
    if (texto === undefined) throw new Error('O agendamento não trouxe os dados da mensagem.');
  } catch (error) {
    logger.severe('Erro ao formatar mensagem, e substituir os parametros.', error);
    snackWarning(
      services.ui,
      `${i18next.t('Erro ao formatar mensagem ou substituir os parametros.')}\n${i18next.t(
        'Tente novamente mais tarde, caso continue, contate o suporte.',
      )}`,
    );
    return false;
  }
  const codigo =
    cliente?.countryCode === SEM_CODIGO_PAIS
      ? ''
      : cliente?.countryCode || services.codigoPaisPadrao();
  const numero = digitosEPontos(telefone ?? comCodigoPais(codigo, cliente?.telefone1 ?? ''));
  const enviado =
    via === ENVIAR_VIA_SMS
      ? await launchUrl(services, `sms://${numero}/?body=${encodeURIComponent(texto)}`)
      : await launchWathsApp(services, texto, numero);
  if (!enviado) {
    snackWarning(services.ui, 'Não foi possível enviar a mensagem.\nContate o suporte por favor.');
  }
  return enviado;
}

/**
 * Changes the appointment's status, online or offline; asking for the status it already has
 * offers to revert it to confirmed. Gives the same appointment.
 */
export async function alterarSituacao(
  services: SituacaoServices,
  agenda: Agenda,
  situacao: string,
): Promise<Agenda> {
  let nova = situacao;
  if (agenda.situacao === situacao) {
    const answer = await alert(services.ui, i18next.t('Deseja reverter a alteração?'));
    if (answer === i18next.t('label.sim').toUpperCase()) nova = SITUACAO_CONFIRMADO;
  }
  await services.agendas.alterarSituacao(agenda, nova);
  return agenda;
}

/** Cancels the appointment (and with `excluirRecursivo` the rest of its series) with its reason. */
export async function excluirAgenda(
  services: Pick<AppServices, 'agendas'>,
  agenda: Agenda,
  excluirRecursivo: boolean,
  motivo: string | null | undefined,
): Promise<void> {
  await services.agendas.excluirAgenda(agenda, excluirRecursivo, motivo);
}
