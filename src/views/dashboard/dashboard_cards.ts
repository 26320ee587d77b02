import type { Agenda } from '../../model/agenda';
import type { DashboardDTO } from '../../model/dto/dashboard_dto';
import { DashboardPreference, type DASHBOARD_CARDS } from '../../model/dto/device_prefference';
import type { VendaAnual } from '../../model/venda_anual';
import { tk } from '../../utils/i18n';

export type CardId = (typeof DASHBOARD_CARDS)[number];

export const SITUACAO_PENDENTE = 'AGENDADO';
export const SITUACAO_REQ_CANCELAMENTO = 'REQ_CANCELAMENTO';

/** The dashboard's title of each card, and the card configuration's label. */
const CARDS: Readonly<
  Record<CardId, { titulo: string; rotulo: string; ocultar: boolean; obrigatorio: boolean }>
> = {
  agendamentos_pendentes: {
    titulo: tk('Agendamentos Pendentes'),
    rotulo: tk('Agendamentos pendentes'),
    ocultar: false,
    obrigatorio: true,
  },
  requisicao_cancelamentos: {
    titulo: tk('Requisição de cancelamento'),
    rotulo: tk('Requisições de cancelamento'),
    ocultar: false,
    obrigatorio: true,
  },
  faturamento_anual: {
    titulo: tk('Faturamento anual'),
    rotulo: tk('Faturamento anual'),
    ocultar: false,
    obrigatorio: false,
  },
  faturamento_semanal: {
    titulo: tk('Faturamento Semanal'),
    rotulo: tk('Faturamento semanal'),
    ocultar: false,
    obrigatorio: false,
  },
  clientes_atendidos_x_dias: {
    titulo: tk('Clientes atendidos +14 dias'),
    rotulo: tk('Clientes atendidos há X dias'),
    ocultar: true,
    obrigatorio: false,
  },
  top_servicos: {
    titulo: tk('Top serviços'),
    rotulo: tk('Top serviços'),
    ocultar: true,
    obrigatorio: false,
  },
  top_clientes: {
    titulo: tk('Top Clientes'),
    rotulo: tk('Top clientes'),
    ocultar: true,
    obrigatorio: false,
  },
  ultimos_agendamentos: {
    titulo: tk('Últimos agendamentos'),
    rotulo: tk('Últimos agendamentos'),
    ocultar: true,
    obrigatorio: false,
  },
};

const ORDEM_PADRAO = Object.keys(CARDS) as CardId[];

const isCardId = (id: string | undefined): id is CardId =>
  id !== undefined && Object.hasOwn(CARDS, id);

/** The key of a card's title on the dashboard. */
export const tituloDoCard = (id: CardId): string => CARDS[id].titulo;

/** The built-in cards in their order, labelled by `traduzir`, as the configuration starts them. */
export function cardsPadrao(traduzir: (key: string) => string): DashboardPreference[] {
  return ORDEM_PADRAO.map((id) => {
    const card = new DashboardPreference();
    card.id = id;
    card.ocultar = CARDS[id].ocultar;
    card.titulo = traduzir(CARDS[id].rotulo);
    card.naoPodeOcultar = CARDS[id].obrigatorio;
    return card;
  });
}

/**
 * The configuration's working list: copies of the saved cards in their order, then each built-in
 * card missing from them with its built-in values. Labels and the mandatory mark come from the
 * built-in card; an id without one keeps its place with an empty label.
 */
export function mesclarCards(
  salvos: readonly DashboardPreference[] | undefined,
  padrao: readonly DashboardPreference[],
): DashboardPreference[] {
  if (!salvos || salvos.length === 0) return padrao.map((card) => card.clone());
  const lista = salvos.map((card) => card.clone());
  const ids = new Set(lista.map((card) => card.id));
  lista.push(...padrao.filter((card) => !ids.has(card.id)).map((card) => card.clone()));
  for (const card of lista) {
    const embutido = padrao.find((p) => p.id === card.id);
    card.titulo = embutido?.titulo ?? '';
    card.naoPodeOcultar = embutido?.naoPodeOcultar ?? false;
  }
  return lista;
}

/** Moves the entry at `de` to stand before the one that was at `antesDe` (the length: last). */
export function reordenar<T>(lista: T[], de: number, antesDe: number): void {
  const ate = Math.min(antesDe, lista.length);
  const para = de < ate ? ate - 1 : ate;
  const [movido] = lista.splice(de, 1);
  if (movido !== undefined) lista.splice(para, 0, movido);
}

/** What the dashboard holds for its cards. */
export interface DadosDashboard {
  dashboard: DashboardDTO | undefined;
  vendaAnual: VendaAnual | undefined;
  totalSemanal: readonly Agenda[] | undefined;
}

/** One card as the dashboard draws it. */
export interface CardDashboard {
  id: CardId;
  /** Starts collapsed. */
  minimizado: boolean;
  /** A toggle is saved in the card's preference. */
  lembraEstado: boolean;
}

/** The appointments of one status, in the answer's order. */
export function agendamentosDaSituacao(
  dashboard: DashboardDTO | undefined,
  situacao: string,
): Agenda[] {
  return (dashboard?.pendentesEReqCancelamentos ?? []).filter(
    (agenda) => agenda.situacao === situacao,
  );
}

function temConteudo(id: CardId, dados: DadosDashboard): boolean {
  const { dashboard } = dados;
  const cheia = (lista: readonly unknown[] | undefined) => (lista?.length ?? 0) > 0;
  switch (id) {
    case 'agendamentos_pendentes':
      return agendamentosDaSituacao(dashboard, SITUACAO_PENDENTE).length > 0;
    case 'requisicao_cancelamentos':
      return agendamentosDaSituacao(dashboard, SITUACAO_REQ_CANCELAMENTO).length > 0;
    case 'faturamento_anual':
      return dados.vendaAnual !== undefined;
    case 'faturamento_semanal':
      return dados.totalSemanal !== undefined;
    case 'clientes_atendidos_x_dias':
      return cheia(dashboard?.clientesUltimoAtendimento);
    case 'top_servicos':
      return cheia(dashboard?.topServicos);
    case 'top_clientes':
      return cheia(dashboard?.topClientes);
    case 'ultimos_agendamentos':
      return cheia(dashboard?.ultimosAgendamentos);
  }
}

const PADRAO_SEM_PREFERENCIAS: readonly CardId[] = [
  'agendamentos_pendentes',
  'requisicao_cancelamentos',
  'faturamento_anual',
  'faturamento_semanal',
];

/**
 * The cards in the saved order, each only while it has something to show; a hidden card is
 * left out, except the two appointment cards, which cannot be hidden. Without saved cards, the
 * appointment cards and the charts, expanded, with nothing remembered. The pending
 * appointments card always opens expanded and never remembers a toggle.
 */
export function cardsDoDashboard(
  preferencias: readonly DashboardPreference[] | undefined,
  dados: DadosDashboard,
): CardDashboard[] {
  if (!preferencias || preferencias.length === 0) {
    return PADRAO_SEM_PREFERENCIAS.filter((id) => temConteudo(id, dados)).map((id) => ({
      id,
      minimizado: false,
      lembraEstado: false,
    }));
  }
  const vistos = new Set<string>();
  return preferencias.flatMap((preferencia): CardDashboard[] => {
    const { id } = preferencia;
    if (!isCardId(id) || vistos.has(id)) return [];
    vistos.add(id);
    if (preferencia.ocultar === true && !CARDS[id].obrigatorio) return [];
    if (!temConteudo(id, dados)) return [];
    const pendentes = id === 'agendamentos_pendentes';
    return [
      {
        id,
        minimizado: !pendentes && preferencia.minimizado === true,
        lembraEstado: !pendentes,
      },
    ];
  });
}

/** The months of the top tables' columns: two months back, the one before, the current one. */
export function mesesDasTabelas(agora: Date): Date[] {
  return [2, 1, 0].map((atras) => new Date(agora.getFullYear(), agora.getMonth() - atras, 1));
}
