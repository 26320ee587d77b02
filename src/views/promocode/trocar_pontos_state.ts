import type { Closable } from '../../utils/handle';
import { TextEditingController } from '../../utils/text_controller';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

/** Points become message credit of the business. */
export const OPCAO_SALDO = 'SALDO';

export type TrocarPontosServices = Pick<AppServices, 'ui' | 'now' | 'delay' | 'promocodes'>;

export interface TrocarPontosResult {
  atualizar: true;
}

/** A whole number of points as typed; none for an empty or any other text. */
export function pontosDigitados(texto: string): number | undefined {
  const limpo = texto.trim();
  if (!/^\d+$/.test(limpo)) return undefined;
  const pontos = Number(limpo);
  return Number.isSafeInteger(pontos) ? pontos : undefined;
}

/** The points-exchange sheet: an option, a number of points, and the exchange. */
export class TrocarPontosState extends ScreenState<TrocarPontosServices> {
  opcao: string | undefined;
  readonly pontos = new TextEditingController();

  constructor(
    services: TrocarPontosServices,
    private readonly handle: Closable<TrocarPontosResult>,
  ) {
    super(services);
  }

  escolherOpcao(opcao: string): void {
    this.opcao = opcao;
    this.pontos.clear();
    this.redraw();
  }

  /** The number the field holds now: a text that is not a whole number means none. */
  get quantidade(): number {
    return pontosDigitados(this.pontos.text) ?? 0;
  }

  async trocar(): Promise<void> {
    await this.run(
      async () => {
        const opcao = this.opcao;
        if (!opcao) {
          this.warn('Selecione a opção de troca para continuar');
          return;
        }
        const pontos = this.quantidade;
        if (pontos <= 0) {
          this.warn('Informe a quantidade de pontos que deseja trocar');
          return;
        }
        if ((await this.services.promocodes.trocarPontos(opcao, pontos)) === true) {
          this.handle.close({ atualizar: true });
        }
      },
      { key: 'trocar' },
    );
  }

  cancelar(): void {
    if (!this.busy) this.handle.close();
  }
}
