import { NotificacoesClient } from '../http/notificacoes_client';
import { WebOrLocal } from '../provider/web_or_local';
import { formatDateToString } from '../utils/date_time_to_string';
import { getInicialHourOfDay } from '../utils/date_operations';
import { Logger } from '../utils/logger';
import { ReplayStream, type Unsubscribe } from './replay_stream';

/** Where the badge's two counts come from; each gives 0 when its request fails. */
export interface BadgeCounts {
  countPendentes(): Promise<number>;
  countNotificacoes(): Promise<number>;
}

const logger = new Logger();

/** Appointments waiting for an answer (AGENDADO or REQ_CANCELAMENTO) from today on, by the server. */
async function countPendentes(): Promise<number> {
  try {
    // The admin API's client loads with the first count, not with the sign-in screen.
    const { AdminClient } = await import('../http/admin_client');
    const count = await AdminClient.i.countAgendaBy({
      situacoes: ['AGENDADO', 'REQ_CANCELAMENTO'],
      inicio: formatDateToString(getInicialHourOfDay(new Date())),
      overlapDates: false,
    });
    return count ?? 0;
  } catch (error) {
    logger.warning('Erro ao contar os agendamentos pendentes', error);
    return 0;
  }
}

// Outside a browser (Node tests) no device connection is known: the counts are asked.
const deviceConnected = async () =>
  typeof navigator === 'undefined' || (await WebOrLocal.isConnected());

const serverCounts: BadgeCounts = {
  countPendentes,
  countNotificacoes: () => NotificacoesClient.i.countNotificacoes(),
};

/** The badge of the home screen and the side menu: unread notifications plus pending appointments. */
export class AppbarNotificationBloc {
  countNotificacoes = 0;
  countPendentes = 0;

  readonly #badge = new ReplayStream<number>();
  readonly #counts: BadgeCounts;
  readonly #isConnected: () => Promise<boolean>;

  constructor(
    counts: BadgeCounts = serverCounts,
    isConnected: () => Promise<boolean> = deviceConnected,
  ) {
    this.#counts = counts;
    this.#isConnected = isConnected;
  }

  /**
   * Recounts both at once and publishes their sum when both are done; returns at once. Without
   * a connection nothing is asked and the last counts are published again.
   */
  refresh(): void {
    void this.#isConnected()
      .then((connected) => (connected ? this.#recount() : undefined))
      .catch((error: unknown) => logger.severe('Erro ao contar as notificações', error))
      .finally(() => this.change(this.countNotificacoes + this.countPendentes));
  }

  #recount(): Promise<void> {
    return Promise.allSettled([
      this.#counts.countPendentes(),
      this.#counts.countNotificacoes(),
    ]).then(([pendentes, notificacoes]) => {
      if (pendentes.status === 'fulfilled' && notificacoes.status === 'fulfilled') {
        this.countPendentes = pendentes.value;
        this.countNotificacoes = notificacoes.value;
      } else {
        const failed = [pendentes, notificacoes].find((count) => count.status === 'rejected');
        logger.severe('Erro ao contar as notificações', failed?.reason);
      }
    });
  }

  change(total: number): void {
    this.#badge.add(total);
  }

  /** One notification was read. */
  subtractNotificacoes(): void {
    if (this.countNotificacoes - 1 < 0) return;
    this.countNotificacoes -= 1;
    this.change(this.countNotificacoes + this.countPendentes);
  }

  listen(listener: (total: number) => void): Unsubscribe {
    return this.#badge.listen(listener);
  }
}
