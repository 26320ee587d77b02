/*
 * Assembles the catalogue's services: four repositories, each given to lazyPort as a loader that
 * imports its module and constructs it, and the two file functions.
 */
import { excluirArquivo, salvarArquivo } from '../../http/requests';
import { lazyPort } from '../lazy_port';
import type { CatalogoServices } from '../ports/catalogo_services';

export function createCatalogoServices(): CatalogoServices {
  // The dynamic imports keep the repository modules out of this module's static imports; the file
  // functions are imported statically and passed as they are.
  return {
    produtos: lazyPort(
      async () => new (await import('../../repositories/produto_repository')).ProdutoRepository(),
    ),
    produtosSugeridos: lazyPort(
      async () =>
        new (
          await import('../../repositories/produto_sugeridos_repository')
        ).ProdutoSugeridosRepository(),
    ),
    categorias: lazyPort(
      async () =>
        new (await import('../../repositories/categoria_repository')).CategoriaRepository(),
    ),
    funcionariosProduto: lazyPort(
      async () =>
        new (
          await import('../../repositories/funcionario_produto_repository')
        ).FuncionarioProdutoRepository(),
    ),
    arquivos: { salvarArquivo, excluirArquivo },
  };
}
