import { excluirArquivo, salvarArquivo } from '../../http/requests';
import { lazyPort } from '../lazy_port';
import type { CatalogoServices } from './catalogo_services';

export function createCatalogoServices(): CatalogoServices {
  return {
    funcionarios: lazyPort(
      async () =>
        new (await import('../../repositories/funcionario_repository')).FuncionarioRepository(),
    ),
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
    formasPagto: lazyPort(
      async () =>
        new (await import('../../repositories/forma_pagto_repository')).FormaPagtoRepository(),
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
