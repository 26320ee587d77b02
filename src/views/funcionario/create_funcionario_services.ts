/*
 * Supplies the professionals' repository through a lazy port, importing its module inside the
 * loader rather than at startup.
 */
import { lazyPort } from '../lazy_port';
import type { FuncionarioServices } from '../ports/funcionario_services';

export function createFuncionarioServices(): FuncionarioServices {
  return {
    funcionarios: lazyPort(
      async () =>
        new (await import('../../repositories/funcionario_repository')).FuncionarioRepository(),
    ),
  };
}
