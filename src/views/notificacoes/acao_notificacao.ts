import i18next from 'i18next';
import { linkDoServico } from '../../bloc/fcm_service';
import {
  BLOQUEAR_CLIENTE,
  BLOQUEAR_MENS_AUTOMATICA,
  BLOQUEAR_MENS_AUTOMATICA_ALTERACAO,
  BLOQUEAR_PACOTEPROMOCIONAL_LISTA,
  BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE,
} from '../../model/auth';
import { ClientePacoteFiltro } from '../../model/cliente_pacote_filtro';
import { setDatasFiltroNotificacao } from '../../model/lista_espera_filtro';
import { snackWarning } from '../../utils/common_view';
import { alert, defaultOptions } from '../../utils/util';
import { PAGE_RESTRICTIONS, ROUTE_RESTRICTIONS, guardDecision } from '../route_restrictions';
import type { AppServices } from '../services';

export const CLIENTES_PAGE = 4;
export const DASHBOARD_PAGE = 6;
export const LISTA_ESPERA_PAGE = 10;

export type AcaoNotificacaoServices = Pick<
  AppServices,
  'ui' | 'now' | 'registry' | 'preferences' | 'mensagens' | 'showIndiqueEGanhe'
>;

/** Where an action lands: the home screen's pages, which each opener reaches its own way. */
export interface DestinoNotificacao {
  abrirPagina(page: number): unknown;
}

/**
 * What a notification of `tipo` opens with its `avancado`, by push message or from the list;
 * none where the account's restrictions would refuse the screen it opens.
 */
export function acaoNotificacao(
  services: AcaoNotificacaoServices,
  tipo: string,
  avancado: string,
  destino: DestinoNotificacao,
): (() => unknown) | undefined {
  const loginBloc = services.registry.loginBloc;
  const permitida = (restricoes: readonly string[] = []) =>
    guardDecision(loginBloc, restricoes) === 'screen';
  const pagina = (page: number) =>
    permitida(PAGE_RESTRICTIONS[page]) ? async () => destino.abrirPagina(page) : undefined;
  switch (tipo) {
    case 'NOVO_AGENDAMENTO':
      return pagina(DASHBOARD_PAGE);
    case 'PACOTE_PROMO':
      if (!permitida([BLOQUEAR_PACOTEPROMOCIONAL_LISTA])) return undefined;
      return () => {
        const filtro = new ClientePacoteFiltro();
        filtro.ids = avancado.split(', ');
        return services.ui.push('cliente.pacotes', { filtro });
      };
    case 'MENSAGEM':
      if (
        !permitida([
          BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE,
          BLOQUEAR_CLIENTE,
          BLOQUEAR_MENS_AUTOMATICA,
          BLOQUEAR_MENS_AUTOMATICA_ALTERACAO,
        ])
      ) {
        return undefined;
      }
      // The notice names the message; its first credit movement is what the detail shows.
      return async () => {
        const idEmpresa = loginBloc.auth?.idEmpresa ?? '';
        const [movimento] = await services.mensagens.getSaldoDetalhe(idEmpresa, avancado);
        if (movimento) await services.ui.push('mensagem.saldo.detalhe', { movimento });
      };
    case 'PROMOCODE':
      if (!services.showIndiqueEGanhe.value) return undefined;
      if (!permitida(ROUTE_RESTRICTIONS['/indique-e-ganhe'])) return undefined;
      return () => services.ui.push('/indique-e-ganhe');
    case 'ANIVERSARIO': {
      const abrir = pagina(CLIENTES_PAGE);
      if (!abrir) return undefined;
      return async () => {
        await services.preferences.savePrefiltroAniversario(avancado);
        await abrir();
      };
    }
    case 'LISTA_ESPERA': {
      const abrir = pagina(LISTA_ESPERA_PAGE);
      if (!abrir) return undefined;
      // The list opens on the days the notice names.
      return async () => {
        const { preferences } = services;
        const filtro = await preferences.listaEsperaFiltro();
        setDatasFiltroNotificacao(avancado, filtro, services.now());
        await preferences.saveListaEsperaFiltro(filtro);
        await abrir();
      };
    }
    default:
      return undefined;
  }
}

/**
 * A notification's link, once the person has seen where it goes and said yes; only `https:` on
 * the service's own hosts (`linkDoServico`) comes this far.
 */
export async function abrirLinkNotificacao(
  services: Pick<AppServices, 'ui' | 'urlLauncher'>,
  url: string,
): Promise<void> {
  const answer = await alert(services.ui, i18next.t('abrir.link.notificacao'), { descricao: url });
  if (answer !== defaultOptions()[0]) return;
  if (!(await services.urlLauncher.launch(url)))
    snackWarning(services.ui, i18next.t('erro.abrir.link'));
}

/** The address of a LINK notification when it may be opened, else none. */
export function linkPermitido(
  services: Pick<AppServices, 'hostsServico'>,
  avancado: string | undefined,
): string | undefined {
  if (!avancado) return undefined;
  return linkDoServico(avancado, services.hostsServico())?.href;
}
