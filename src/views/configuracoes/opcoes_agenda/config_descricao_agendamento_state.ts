import type { Handle } from '../../../utils/handle';
import { ScreenState, type ScreenServices } from '../../screen_state';

declare module '../../../utils/ui' {
  interface ScreenMap {
    /** The order of an appointment's description: the "ID,ID," text; closes with the new one. */
    'config.descricao.agendamento': {
      args: { config: string | undefined };
      result: { config: string };
    };
  }
}

export interface ItemDescricao {
  id: string;
  /** Shown as written. */
  label: string;
}

export const ITENS_DESCRICAO: readonly ItemDescricao[] = [
  { id: 'HORARIO', label: 'Hora do Agendamento' },
  { id: 'PROFISSIONAL', label: 'Nome do profissional' },
  { id: 'CLIENTE', label: 'Nome do Cliente' },
  { id: 'SERVICO', label: 'Nome dos Serviços' },
  { id: 'OBSERVACAO', label: 'Observação do agendamento' },
];

/** What the agenda's cards show for a value that chooses no part. */
const DESCRICAO_PADRAO = 'CLIENTE,SERVICO,';

/**
 * The working text and the items in display order of a stored value: the older "DESC_" forms
 * removed, a final comma added, the chosen items first in their order, then the others. An
 * item named twice is listed once; a value that chooses none reads as the client and services.
 */
export function lerDescricao(valor: string | undefined): {
  selecao: string;
  itens: ItemDescricao[];
} {
  let selecao = (valor ?? '')
    .replaceAll('DESC_CLIENTE_SERVICO', '')
    .replaceAll('DESC_SERVICO_CLIENTE', '')
    .replaceAll('DESC_', '');
  if (!selecao.endsWith(',')) selecao += ',';
  // A value that names no part draws the client, then the services: the page shows it so.
  if (escolhidos(selecao).length === 0) selecao = DESCRICAO_PADRAO;
  const itens = escolhidos(selecao);
  itens.push(...ITENS_DESCRICAO.filter((item) => !itens.includes(item)));
  return { selecao, itens };
}

function escolhidos(selecao: string): ItemDescricao[] {
  const itens: ItemDescricao[] = [];
  for (const parte of selecao.split(',')) {
    const item = ITENS_DESCRICAO.find((candidato) => candidato.id === parte);
    if (item && !itens.includes(item)) itens.push(item);
  }
  return itens;
}

/** The chosen items' labels in their order, as a stored value names them. */
export function nomesDescricao(valor: string | undefined): string[] {
  const { selecao } = lerDescricao(valor);
  return escolhidos(selecao).map((item) => item.label);
}

/** "Descrição do agendamento": which parts make up the description, and in which order. */
export class ConfigDescricaoAgendamentoState extends ScreenState<ScreenServices> {
  selecao: string;
  readonly itens: ItemDescricao[];

  constructor(
    services: ScreenServices,
    private readonly screen: {
      args: { config: string | undefined };
      handle: Handle<{ config: string }>;
    },
  ) {
    super(services);
    ({ selecao: this.selecao, itens: this.itens } = lerDescricao(screen.args.config));
  }

  isSelected(item: ItemDescricao): boolean {
    return this.selecao.includes(`${item.id},`);
  }

  /** Checking places the id last, whatever the row's place; unchecking removes it. */
  setSelected(item: ItemDescricao, value: boolean): void {
    const parte = `${item.id},`;
    this.selecao = value ? this.selecao + parte : this.selecao.replaceAll(parte, '');
    this.redraw();
  }

  /**
   * Moves the row at `de` to stand before the row that was at `antesDe` (the list's length: last),
   * then writes the text again in display order.
   */
  reordenar(de: number, antesDe: number): void {
    const destino = Math.min(antesDe, this.itens.length);
    const para = de < destino ? destino - 1 : destino;
    const [movido] = this.itens.splice(de, 1);
    if (movido) this.itens.splice(para, 0, movido);
    this.selecao = this.itens
      .filter((item) => this.isSelected(item))
      .map((item) => `${item.id},`)
      .join('');
    this.redraw();
  }

  confirmar(): void {
    this.screen.handle.close({ config: this.selecao });
  }
}
