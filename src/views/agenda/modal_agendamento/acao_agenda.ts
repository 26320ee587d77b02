import i18next from 'i18next';
import type { Agenda } from '../../../model/agenda';
import { AppException } from '../../../utils/app_exception';
import type { ValueNotifier } from '../../../utils/change_notifier';
import { snackWarning } from '../../../utils/common_view';
import { Logger } from '../../../utils/logger';
import { materialColors } from '../../../utils/material_colors';
import type { Ui } from '../../../utils/ui';
import type { AppServices } from '../../services';

const logger = new Logger();

/**
 * Runs an action the sheet started and does not wait for: the caller's busy flag (when given)
 * is on meanwhile, and a failure is shown (an `AppException` by its snack bar, anything else
 * logged and shown generically), so the caller's screen keeps what it showed.
 */
export async function executarAcao(
  ui: Ui,
  busy: ValueNotifier<boolean> | undefined,
  action: () => unknown,
): Promise<void> {
  if (busy) busy.value = true;
  try {
    await AppException.execute(ui, async () => {
      await action();
    });
  } catch (error) {
    if (!(error instanceof AppException)) {
      logger.severe('Erro na ação do agendamento', error);
      snackWarning(ui, i18next.t('erro.inesperado'), { color: materialColors.red });
    }
  } finally {
    if (busy) busy.value = false;
  }
}

/** Whether the device has a connection now. */
export async function online(services: Pick<AppServices, 'connectivity'>): Promise<boolean> {
  return (await services.connectivity.check()).some((kind) => kind !== 'none');
}

/**
 * The whole stored record of the appointment: what a change is made on, never the partial one a
 * calendar item gives. `doServidor`: the server's copy (when online), else the local one first.
 */
export async function lerAgenda(
  services: Pick<AppServices, 'agendas'>,
  id: string | undefined,
  { doServidor = false }: { doServidor?: boolean } = {},
): Promise<Agenda> {
  const agenda = id ? await services.agendas.getAgendaById(id, { buscarWeb: doServidor }) : null;
  if (!agenda) {
    throw new AppException(i18next.t('Agendamento não encontrado'), {
      code: 'agenda.not.found',
      level: AppException.levelValidation,
    });
  }
  return agenda;
}
