import type { FuncionarioRepository } from '../../repositories/funcionario_repository';

/** The professionals: their records, restrictions and hours. */
export interface FuncionarioServices {
  funcionarios: FuncionarioRepository;
}
