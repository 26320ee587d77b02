import { BLOQUEAR_CLIENTE_ALTERACAO } from '../../model/auth';
import type { AppServices } from '../services';

/** Questionnaires are part of the client's record: saved and deleted only by who may change it. */
export function podeAlterarQuestionarios(services: Pick<AppServices, 'registry'>): boolean {
  return !(services.registry.loginBloc.auth?.hasRestricted(BLOQUEAR_CLIENTE_ALTERACAO) ?? false);
}
