/*
 * Builds APP_ROUTES, the table that leads from a named route or a dotted screen name to the loader
 * of its screen. Apart from the home route, a loader imports its module only when called, which
 * keeps the screens out of the first download. SCREENS holds bare components, because APP_ROUTES
 * wraps the named routes in guardedScreen itself; the other groups wrap their own entries, except
 * the added-account sign-in and the terms, which must open without a guard. All groups end up in
 * one list of pairs, where a later pair would replace an earlier one of the same name, so names
 * must stay unique across groups.
 */
import { BLOQUEAR_SERVICO, BLOQUEAR_SERVICO_ALTERACAO } from '../model/auth';
import { BLOQUEAR_MENS_AUTOMATICA_ALTERACAO } from '../model/auth';
import { BLOQUEAR_FUNCIONARIO_ALTERACAO } from '../model/auth';
import { ROUTE_NAMES, type RouteName } from '../utils/route_names';
import type { ScreenName } from '../utils/ui';
import type { RouteTable, ScreenLoader } from './components/ion_nav_navigator';
import { guardedScreen } from './login/PrivateWidget';
import { HomeRoute } from './home_page/home_route';
import {
  ADMIN_ROUTES,
  HISTORICO_CLIENTE_RESTRICTIONS,
  PAGE_RESTRICTIONS,
  ROUTE_RESTRICTIONS,
} from './route_restrictions';

/** The screen of each named route, loaded on first use. */
const SCREENS: Readonly<Record<RouteName, ScreenLoader>> = {
  '/': async () => HomeRoute,
  '/horarios-livres': async () =>
    (await import('./agenda/horarios_livres/HorariosLivresPage')).HorariosLivresPage,
  '/indique-e-ganhe': async () => (await import('./promocode/PromocodeMain')).PromocodeMain,
  '/indique-e-ganhe/extrato': async () =>
    (await import('./promocode/PromocodeExtrato')).PromocodeExtrato,
  '/indique-e-ganhe/afiliados': async () =>
    (await import('./promocode/MeusAfiliadosPage')).MeusAfiliadosPage,
  '/pacote-promocional': async () =>
    (await import('./pacote_promocional/ClientePacoteListPage')).ClientePacoteListPage,
  '/config/agenda-admin': async () =>
    (await import('./configuracoes/opcoes_agenda/ConfigAgendaAdminWidget')).ConfigAgendaAdminWidget,
  '/config/politica-cancelamento': async () =>
    (await import('./configuracoes/opcoes_agenda/ConfigPoliticaCancelamento'))
      .ConfigPoliticaCancelamento,
  '/config/agenda-cliente': async () =>
    (await import('./configuracoes/opcoes_agenda/agenda_cliente/ConfigAgendaClienteWidget'))
      .ConfigAgendaClienteWidget,
  '/config/mensagens-manuais': async () =>
    (await import('./configuracoes/opcoes_agenda/ConfigMsgConfirmWidget')).ConfigMsgConfirmWidget,
  '/enviar-mensagens': async () =>
    (await import('./mensagens/helper_mensagem/HelperMensagemPage')).HelperMensagemPage,
  '/config/mensagens-automaticas': async () =>
    (await import('./mensagens/mensagens_automaticas/ConsultaMensagemAutomaticaPage'))
      .ConsultaMensagemAutomaticaPage,
  '/config/horarios': async () =>
    (await import('./configuracoes/horarios/ConfigHorariosWidget')).ConfigHorariosWidget,
  '/config/perfil': async () =>
    (await import('./configuracoes/conta/ConfigPerfilWidget')).ConfigPerfilWidget,
  '/config/idioma': async () =>
    (await import('./configuracoes/dispositivo/ConfigInternacionalization'))
      .ConfigInternacionalization,
  '/config/config-dispositivo': async () =>
    (await import('./configuracoes/dispositivo/ConfigDeviceWidget')).ConfigDeviceWidget,
  '/config/alterar-senha': async () =>
    (await import('./configuracoes/conta/ConfigSenhaWidget')).ConfigSenhaWidget,
  '/relatorios': async () => (await import('./relatorios/RelatoriosWidget')).RelatoriosWidget,
  '/config/servicos': async () => (await import('./produtos/ProdutosWidget')).ProdutosWidget,
  '/config/profissionais': async () =>
    (await import('./funcionario/FuncionariosWidget')).FuncionariosWidget,
  '/notificacoes': async () => (await import('./notificacoes/NotificacaoPage')).NotificacaoPage,
  '/config/endereco': async () =>
    (await import('./configuracoes/endereco/ConfigEnderecoNovo')).ConfigEnderecoNovo,
  '/excluir-conta': async () =>
    (await import('./configuracoes/conta/ExcluirContaPage')).ExcluirContaPage,
  '/config/formas-pagto': async () =>
    (await import('./formapagto/ConfiguracoesFormaPagtoWidget')).ConfiguracoesFormaPagtoWidget,
  '/config/categorias': async () =>
    (await import('./categorias/CategoriasWidget')).CategoriasWidget,
  '/config/lista-negra': async () =>
    (await import('./lista_negra/ListaNegraWidget')).ListaNegraWidget,
  '/config/template-anamnese': async () =>
    (await import('./anamnese/ConfigAnamneseTemplatePage')).ConfigAnamneseTemplatePage,
};

// The template designer and preview, to administrators as the template list; the pad and a
// client's questionnaires to anyone.
const ANAMNESE: RouteTable = {
  'anamnese.template.form': async () =>
    guardedScreen(
      (await import('./anamnese/ConfigAnamneseTemplatePageForm')).ConfigAnamneseTemplatePageForm,
      [],
      true,
    ),
  'anamnese.template.visualizar': async () =>
    guardedScreen(
      (await import('./anamnese/ConfigModeloAnamneseView')).ConfigModeloAnamneseView,
      [],
      true,
    ),
  'anamnese.assinatura': async () =>
    guardedScreen((await import('./anamnese/AnamneseAssinatura')).AnamneseAssinatura),
  'cliente.anamneses': async () =>
    guardedScreen((await import('./anamnese/AnamnesesClientePage')).AnamnesesClientePage),
  'anamnese.cliente.questionario': async () =>
    guardedScreen(
      (await import('./anamnese/AnamneseClienteQuestionario')).AnamneseClienteQuestionario,
    ),
};

// The category and block-list forms, refused like their lists' routes.
const categoriasGuard = ROUTE_RESTRICTIONS['/config/categorias'];
/**
 * This list has two ids, BLOQUEAR_CONFIG_EMPRESA and BLOQUEAR_CONFIG_LISTA_NEGRA, and allowedBy
 * refuses on the first one the account carries. An account with only the company restriction is
 * therefore refused the block-list form, just as one with only the block-list restriction is.
 * Taking the list from the route's entry keeps form and route in step: an id added there applies
 * here too. The lookup runs once, when the module loads. Its type allows undefined, which
 * guardDecision reads as an empty list, so removing the route's entry would leave the form asking
 * for a sign-in only.
 */
const listaNegraGuard = ROUTE_RESTRICTIONS['/config/lista-negra'];
/**
 * These screens are opened by their own names and not through their list's route, so the route's
 * guard does not cover them and each entry has to pass the list itself; the same holds for a new
 * entry. The loaders run later, on opening, but Object.entries(CATALOGOS) runs while this module
 * loads. The group must therefore stay declared above APP_ROUTES, or reading the constant there
 * would throw before any screen could open. That order applies to the other groups as well.
 */
const CATALOGOS: RouteTable = {
  'categoria.form': async () =>
    guardedScreen(
      (await import('./categorias/CategoriaFormWidget')).CategoriaFormWidget,
      categoriasGuard,
    ),
  'categoria.delete': async () =>
    guardedScreen(
      (await import('./categorias/CategoriaDeleteWidget')).CategoriaDeleteWidget,
      categoriasGuard,
    ),
  'lista.negra.form': async () =>
    guardedScreen(
      (await import('./lista_negra/ListaNegraFormWidget')).ListaNegraFormWidget,
      listaNegraGuard,
    ),
};

// The payment methods and payment links, refused like the payment settings' route; the
// gateways' settings and links to administrators only.
const formasPagtoGuard = ROUTE_RESTRICTIONS['/config/formas-pagto'];
/**
 * The third argument, true, adds the administrator rule to the restriction list, and both must
 * pass. allowedBy tests the flag first and accepts nothing but true, so an account whose admin is
 * undefined is refused. An administrator who carries BLOQUEAR_CONFIG_FORMA_PAGAMENTO is refused as
 * well, since the list is still checked afterwards. A plain account without that id opens
 * 'forma.pagto.lista' and 'forma.pagto.form' but neither of the two link screens. Leaving out the
 * argument means false, which would open a link screen to such plain accounts.
 */
const FORMAS_PAGTO: RouteTable = {
  'forma.pagto.lista': async () =>
    guardedScreen(
      (await import('./formapagto/FormaPagtosWidget')).FormaPagtosWidget,
      formasPagtoGuard,
    ),
  'forma.pagto.form': async () =>
    guardedScreen(
      (await import('./formapagto/FormaPagtoFormWidget')).FormaPagtoFormWidget,
      formasPagtoGuard,
    ),
  'link.pagamento.config': async () =>
    guardedScreen(
      (await import('./formapagto/ConfigLinkPagamentoForm')).ConfigLinkPagamentoForm,
      formasPagtoGuard,
      true,
    ),
  'link.pagamento.consulta': async () =>
    guardedScreen(
      (await import('./formapagto/ConsultaLinkPagamento')).ConsultaLinkPagamento,
      formasPagtoGuard,
      true,
    ),
};

// The package screens, refused like the package list's route.
const pacoteGuard = ROUTE_RESTRICTIONS['/pacote-promocional'];
/**
 * 'cliente.pacotes' and the route '/pacote-promocional' import the same module but take different
 * exports: the route shows ClientePacoteListPage, this entry ClientePacoteListFiltradaPage. The
 * module is evaluated once, so whichever is opened second finds it already loaded, and renaming
 * either export means changing its loader too. All four entries share the route's list, whose
 * single id is BLOQUEAR_PACOTEPROMOCIONAL_LISTA. An account carrying it is refused the form, the
 * filter and the appointments as well as the lists, however it reaches them.
 */
const PACOTES: RouteTable = {
  'cliente.pacotes': async () =>
    guardedScreen(
      (await import('./pacote_promocional/ClientePacoteListPage')).ClientePacoteListFiltradaPage,
      pacoteGuard,
    ),
  'pacote.form': async () =>
    guardedScreen(
      (await import('./pacote_promocional/ClientePacoteForm')).ClientePacoteForm,
      pacoteGuard,
    ),
  'pacote.filtro': async () =>
    guardedScreen(
      (await import('./pacote_promocional/ClientePacoteFiltroPage')).ClientePacoteFiltroPage,
      pacoteGuard,
    ),
  'pacote.agendamentos': async () =>
    guardedScreen(
      (await import('./pacote_promocional/ClientePacoteAgendamentosPage'))
        .ClientePacoteAgendamentosPage,
      pacoteGuard,
    ),
};

// The pickers other screens open, each its own chunk.
const SELECOES: RouteTable = {
  'promocode.extrato.filtro': async () =>
    guardedScreen((await import('./promocode/PromocodeFiltroForm')).PromocodeExtratoFiltro),
  'promocode.afiliados.filtro': async () =>
    guardedScreen((await import('./promocode/PromocodeFiltroForm')).PromocodeMeusAfiliadosFiltro),
  'selecao.produtos': async () =>
    guardedScreen((await import('./produtos/SelecaoProdutoPage')).SelecaoProdutoPage),
  'nova.conta.onboard': async () =>
    guardedScreen((await import('./nova_conta/NovaContaOnboardPage')).NovaContaOnboardPage),
  'selecao.profissionais': async () =>
    guardedScreen((await import('./funcionario/SelecaoProfissionalPage')).SelecaoProfissionalPage),
  'cliente.busca': async () =>
    guardedScreen(
      (await import('./cliente/busca_cliente_agendamento/BuscaClienteAgendamento'))
        .BuscaClienteAgendamento,
    ),
  'cliente.form': async () =>
    guardedScreen(
      (await import('./cliente/cliente_form/ClienteFormProviderConsumer'))
        .ClienteFormProviderConsumer,
    ),
  // The key is a plain word and needs no quotes, but it is a screen name like the dotted ones and
  // must match the name that callers push. An entry here that passes no second argument puts no
  // restriction id on its screen. 'cliente.historico' below does pass a list, with two ids: an
  // account that carries only BLOQUEAR_FATURAMENTO is refused the history just as one with only
  // BLOQUEAR_CLIENTE is, because one match is enough.
  clientes: async () =>
    guardedScreen((await import('./cliente/clientes/ClientesWidget')).ClientesPage),
  'cliente.historico': async () =>
    guardedScreen(
      (await import('./cliente/historico_cliente/HistoricoCliente')).HistoricoCliente,
      HISTORICO_CLIENTE_RESTRICTIONS,
    ),
  'cliente.duplicados': async () =>
    guardedScreen(
      (await import('./cliente/duplicados/ClientesDuplicadosPage')).ClientesDuplicadosPage,
    ),
  'cliente.importar.csv': async () =>
    guardedScreen(
      (await import('./cliente/cliente_importar_csv/ClientePagesImportarCSV'))
        .ClientePagesImportarCSV,
    ),
  'cliente.importar.contatos': async () =>
    guardedScreen(
      (await import('./cliente/cliente_importar_contatos/ClienteImportarContatos'))
        .ClienteImportarContatos,
    ),
  'cliente.filtro': async () =>
    guardedScreen(
      (await import('./cliente/filtro_avancado/ClienteFiltroAvancadoWidget'))
        .ClienteFiltroAvancadoWidget,
    ),
  // ScreenMap types this editor's arguments and result. The entries from here on take their lists
  // from several places. Page numbers index PAGE_RESTRICTIONS: 6 gives BLOQUEAR_DASH for the
  // dashboard settings, 8 gives BLOQUEAR_FATURAMENTO for 'lancamentos.form'. The professional's
  // form and deletion add the change restriction to their route's list, and the fallback to an
  // empty array is needed because spreading undefined into an array throws. 'produto.form' names
  // both of its ids directly: an account with only BLOQUEAR_SERVICO_ALTERACAO still opens
  // '/config/servicos', whose list has just BLOQUEAR_SERVICO, but is refused the form.
  agendamento: async () =>
    guardedScreen((await import('./agenda/agendamento/AgendamentoWidget')).AgendamentoWidget),
  'agendamento.recibo': async () =>
    guardedScreen((await import('./agenda/recibo/ReciboAgendamentoPage')).ReciboAgendamentoPage),
  'agendamento.pagamento': async () =>
    guardedScreen(
      (await import('./agenda/agendamento/components/agenda_forma_pagto/AgendamentoPagamentoPage'))
        .AgendamentoPagamentoPage,
    ),
  'agenda.configuracao': async () =>
    guardedScreen(
      (await import('./agenda/filter_agendamento/FilterAgendamentoWidget')).FilterAgendamentoWidget,
    ),
  // Refused as the dashboard itself is.
  'dashboard.configuracao': async () =>
    guardedScreen(
      (await import('./dashboard/ConfigDashboard')).ConfigDashboard,
      PAGE_RESTRICTIONS[6],
    ),
  'agenda.busca.resultado': async () =>
    guardedScreen(
      (await import('./agenda/filter_agendamentos_result/FilterAgendamentosResultPage'))
        .FilterAgendamentosResultPage,
    ),
  'config.texto.confirmacao.site': async () =>
    guardedScreen(
      (
        await import('./configuracoes/opcoes_agenda/agenda_cliente/MarkdownTextConfirmacaoSiteScreen')
      ).MarkdownTextConfirmacaoSiteScreen,
      ROUTE_RESTRICTIONS['/config/agenda-cliente'],
    ),
  'config.descricao.agendamento': async () =>
    guardedScreen(
      (await import('./configuracoes/opcoes_agenda/ConfigDescricaoAgendamentoPage'))
        .ConfigDescricaoAgendamentoPage,
      ROUTE_RESTRICTIONS['/config/agenda-admin'],
    ),
  // Refused like the list's route, and without the right to change professionals.
  'funcionario.form': async () =>
    guardedScreen((await import('./funcionario/FuncionarioFormWidget')).FuncionarioFormWidget, [
      ...(ROUTE_RESTRICTIONS['/config/profissionais'] ?? []),
      BLOQUEAR_FUNCIONARIO_ALTERACAO,
    ]),
  'funcionario.excluir': async () =>
    guardedScreen((await import('./funcionario/FuncionarioDeleteWidget')).FuncionarioDeleteWidget, [
      ...(ROUTE_RESTRICTIONS['/config/profissionais'] ?? []),
      BLOQUEAR_FUNCIONARIO_ALTERACAO,
    ]),
  'produto.form': async () =>
    guardedScreen((await import('./produtos/produto_form/ProdutoFormWidget')).ProdutoFormWidget, [
      BLOQUEAR_SERVICO,
      BLOQUEAR_SERVICO_ALTERACAO,
    ]),
  'lancamentos.form': async () =>
    guardedScreen(
      (await import('./faturamento/LancamentosPage')).LancamentosPage,
      PAGE_RESTRICTIONS[8],
    ),
  'config.horarios.form': async () =>
    guardedScreen(
      (await import('./configuracoes/horarios/ConfigHorariosFormPage')).ConfigHorariosFormPage,
      ROUTE_RESTRICTIONS['/config/horarios'],
    ),
  'config.horarios.home': async () =>
    guardedScreen(
      (await import('./configuracoes/horarios/ConfigHorariosHomePage')).ConfigHorariosHomePage,
      ROUTE_RESTRICTIONS['/config/horarios'],
    ),
  'lista.espera.form': async () =>
    guardedScreen((await import('./lista_espera/ListaEsperaForm')).ListaEsperaForm),
  'lista.espera.filtro': async () =>
    guardedScreen((await import('./lista_espera/ListaEsperaFiltroWidget')).ListaEsperaFiltroWidget),
  'notificacao.detalhe': async () =>
    guardedScreen((await import('./notificacoes/NotificacaoDetailPage')).NotificacaoDetailPage),
  'notificacao.configuracao': async () =>
    guardedScreen((await import('./notificacoes/ConfigNotificacaoPage')).ConfigNotificacaoPage),
};

// The report forms, previews and commission details, refused like the reports menu's route.
const relatoriosGuard = ROUTE_RESTRICTIONS['/relatorios'];
/**
 * The keys 'relatorio.comissao', 'relatorio.top.clientes', 'relatorio.qtd.agendamentos' and
 * 'relatorio.total.servico' are the RelatorioForm values that the reports menu pushes, so a rename
 * has to be made in both places. Previews and details are screens of their own and repeat the
 * guard, since refusing the menu would not refuse them. With BLOQUEAR_FATURAMENTO on the account
 * all ten entries are refused. Several entries share a module: the three forms come from
 * RelatoriosLista and their three previews from PreviasLista, so opening one form also loads the
 * code of the other two.
 */
const RELATORIOS: RouteTable = {
  'relatorio.qtd.agendamentos': async () =>
    guardedScreen(
      (await import('./relatorios/RelatoriosLista')).RelatorioQuantidadeAgendamentos,
      relatoriosGuard,
    ),
  'relatorio.top.clientes': async () =>
    guardedScreen(
      (await import('./relatorios/RelatoriosLista')).RelatorioTopClientes,
      relatoriosGuard,
    ),
  'relatorio.total.servico': async () =>
    guardedScreen(
      (await import('./relatorios/RelatoriosLista')).RelatorioTotalPorServico,
      relatoriosGuard,
    ),
  'relatorio.qtd.agendamentos.previa': async () =>
    guardedScreen(
      (await import('./relatorios/PreviasLista')).PreviaQtdAgendamentos,
      relatoriosGuard,
    ),
  'relatorio.top.clientes.previa': async () =>
    guardedScreen((await import('./relatorios/PreviasLista')).PreviaTopClientes, relatoriosGuard),
  'relatorio.total.servico.previa': async () =>
    guardedScreen(
      (await import('./relatorios/PreviasLista')).PreviaTotaisPorServicos,
      relatoriosGuard,
    ),
  'relatorio.comissao': async () =>
    guardedScreen(
      (await import('./relatorios/RelatorioComissaoPageB')).RelatorioComissaoPageB,
      relatoriosGuard,
    ),
  'relatorio.comissao.previa': async () =>
    guardedScreen(
      (await import('./relatorios/RelatorioComissaoPageB')).PreviaComissaoPage,
      relatoriosGuard,
    ),
  'relatorio.comissao.detalhes': async () =>
    guardedScreen(
      (await import('./relatorios/PreviaDetalhesComissaoPage')).PreviaDetalhesComissaoPage,
      relatoriosGuard,
    ),
  'relatorio.comissao.tabela': async () =>
    guardedScreen(
      (await import('./relatorios/PreviaDetalhesComissaoPage')).ComissaoDetalhePage,
      relatoriosGuard,
    ),
};

// The automatic messages' screens, refused like the credit page's route; their editor also
// without the right to change them.
const mensagensGuard = ROUTE_RESTRICTIONS['/config/mensagens-automaticas'] ?? [];
/**
 * The guard above falls back to an empty array because the editor spreads it, and spreading
 * undefined would throw when that screen is opened. The editor's list is the route's id plus
 * BLOQUEAR_MENS_AUTOMATICA_ALTERACAO. An account with only the change restriction thus opens
 * 'config.mensagens' but is refused 'config.mensagem.form', while one with
 * BLOQUEAR_MENS_AUTOMATICA is refused both. 'mensagem.agendamentos' follows another route,
 * '/enviar-mensagens', and so depends on BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE instead.
 * 'mensagem.parametros' passes no list.
 */
const MENSAGENS_AUTOMATICAS: RouteTable = {
  'config.mensagens': async () =>
    guardedScreen(
      (await import('./mensagens/config_mensagem/ConfigMensagemWidget')).ConfigMensagemWidget,
      mensagensGuard,
    ),
  'config.mensagem.form': async () =>
    guardedScreen(
      (await import('./mensagens/config_mensagem/ConfigEmpresaMensagemFormWidget'))
        .ConfigEmpresaMensagemFormWidget,
      [...mensagensGuard, BLOQUEAR_MENS_AUTOMATICA_ALTERACAO],
    ),
  'mensagem.parametros': async () =>
    guardedScreen(
      (await import('./mensagens/config_mensagem/MensagemParametroPage')).MensagemParametroPage,
    ),
  // Refused as the sender's route is.
  'mensagem.agendamentos': async () =>
    guardedScreen(
      (await import('./mensagens/helper_mensagem/HelperMensagemResultAgendamentoPage'))
        .HelperMensagemResultAgendamentoPage,
      ROUTE_RESTRICTIONS['/enviar-mensagens'],
    ),
  'mensagem.saldo.detalhe': async () =>
    guardedScreen(
      (await import('./mensagens/mensagens_automaticas/ConsultaMensagemDetalhePage'))
        .ConsultaMensagemDetalhePage,
      mensagensGuard,
    ),
};

// The sign-in screen opened over the app by the account manager, to add an account.
const ADICIONAR_CONTA: RouteTable = {
  'login.adicionar': async () => (await import('./login/LoginWidget')).LoginWidget,
};

// The viewers and the help, each its own chunk with its library; the terms open signed out too.
const VISUALIZADORES: RouteTable = {
  // Takes a url, where 'pdf.local' takes a path in the app's own files. In this group
  // 'termos.politicas' returns its component bare; wrapped, it would show the sign-in screen to
  // someone who wants to read the terms first. APP_ROUTES below joins the groups and wraps each
  // named route when its loader is called. For example, '/config/template-anamnese' has no
  // restriction entry but is in ADMIN_ROUTES, so it gets an undefined list and true, while
  // '/config/lista-negra' gets its two ids and false.
  pdf: async () => guardedScreen((await import('./pdf_viewer/PDFPage')).PDFPage),
  'pdf.local': async () => guardedScreen((await import('./pdf_viewer/PDFLocalPage')).PDFLocalPage),
  'imagem.visualizar': async () =>
    guardedScreen((await import('./imagem/ImagemViewAndSend')).ImagemViewAndSend),
  'ajuda.detalhada': async () =>
    guardedScreen((await import('./ajuda_md/AjudaDetalhadaPage')).AjudaDetalhadaPage),
  'termos.politicas': async () =>
    (await import('./termos_e_politicas/TermosDeUsoEPoliticasWidget')).TermosDeUsoEPoliticasWidget,
  'localizacao.selecionar': async () =>
    guardedScreen(
      (await import('./localizacao/SelecionarLocalizacaoPage')).SelecionarLocalizacaoPage,
    ),
  'horarios.livres.resultado': async () =>
    guardedScreen(
      (await import('./agenda/horarios_livres/HorariosLivresResultPage')).HorariosLivresResultPage,
    ),
};

/** Every named route, its screen inside the sign-in guard with the route's restrictions. */
export const APP_ROUTES: RouteTable = Object.fromEntries([
  ...ROUTE_NAMES.map((route): [ScreenName, ScreenLoader] => [
    route,
    async () =>
      guardedScreen(
        await SCREENS[route](),
        ROUTE_RESTRICTIONS[route],
        ADMIN_ROUTES.includes(route),
      ),
  ]),
  [
    'filtro.faturamento',
    async () =>
      guardedScreen(
        (await import('./faturamento/FilterFaturamentoWidget')).FilterFaturamentoWidget,
      ),
  ],
  ...Object.entries(SELECOES),
  ...Object.entries(PACOTES),
  ...Object.entries(CATALOGOS),
  ...Object.entries(MENSAGENS_AUTOMATICAS),
  ...Object.entries(RELATORIOS),
  ...Object.entries(ADICIONAR_CONTA),
  ...Object.entries(VISUALIZADORES),
  ...Object.entries(FORMAS_PAGTO),
  ...Object.entries(ANAMNESE),
]);
