/**
 * Where each of the service's servers lives on the local stand-in, by the
 * setting that holds its base address. The app defaults to these on its own
 * origin; the stand-in mounts each server under its prefix.
 */
export const SERVER_PREFIXES = {
  urlSitePrincipal: '/site',
  urlApiAdmin: '/admin-api',
  urlApiNotificacao: '/notificacao-api',
  urlApiPagamentos: '/pagamentos-api',
  urlApiMensagens: '/mensagens-api',
  urlApiLocalizacoes: '/localizacoes-api',
  urlSiteCliente: '/site-cliente',
  urlFluxoSuporte: '/fluxo-suporte',
  urlConsultaCep: '/consulta-cep',
  /** The machine-translation service of help texts and category names. */
  urlTraducao: '/traducao',
} as const;

export type ServerSetting = keyof typeof SERVER_PREFIXES;
