import { BLOQUEAR_VISUALIZACAO_GERAL } from '../../model/auth';
import type { FiltroAgenda } from '../../model/filtro_agenda';
import type { AppServices } from '../services';

export type FiltroDaContaServices = Pick<AppServices, 'registry' | 'preferences' | 'funcionarios'>;

/**
 * The saved agenda filter. An account that sees only its own appointments is always filtered by
 * its own professional, saved, whatever the filter held.
 */
export async function filtroAgendaDaConta(services: FiltroDaContaServices): Promise<FiltroAgenda> {
  const filtro = await services.preferences.filtroAgenda();
  const auth = services.registry.loginBloc.auth;
  if (!auth?.hasRestricted(BLOQUEAR_VISUALIZACAO_GERAL)) return filtro;
  const proprio = `'${auth.idFuncionario ?? ''}'`;
  if (filtro.idFuncionarios !== proprio) {
    filtro.idFuncionarios = proprio;
    const funcionario = auth.idFuncionario
      ? await services.funcionarios.getFuncionarioById(auth.idFuncionario)
      : null;
    if (funcionario) filtro.nomeFuncionarios = funcionario.nome;
    await services.preferences.saveFiltroAgenda(filtro);
  }
  return filtro;
}
