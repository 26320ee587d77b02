import type { RawResponse } from '../../model/response_request';
import type { CategoriaRepository } from '../../repositories/categoria_repository';
import type { FuncionarioProdutoRepository } from '../../repositories/funcionario_produto_repository';
import type { ProdutoRepository } from '../../repositories/produto_repository';
import type { ProdutoSugeridosRepository } from '../../repositories/produto_sugeridos_repository';

export interface SalvarArquivoBody {
  base64: string;
  name: string;
  extension: string;
  idEmpresa: string;
  tipo: string;
}

export interface ExcluirArquivoBody {
  name: string;
  idEmpresa: string;
  tipo: string;
}

/** The main site's file store of record pictures. */
export interface ArquivosApi {
  /** A status 200 answer's body is the stored file's address. */
  salvarArquivo(body: SalvarArquivoBody): Promise<RawResponse>;
  excluirArquivo(body: ExcluirArquivoBody): Promise<RawResponse>;
}

/** The catalogue: services, categories, who offers which service, and the record pictures. */
export interface CatalogoServices {
  produtos: ProdutoRepository;
  /** Ready-made services to start a catalogue from. */
  produtosSugeridos: ProdutoSugeridosRepository;
  categorias: CategoriaRepository;
  funcionariosProduto: FuncionarioProdutoRepository;
  arquivos: ArquivosApi;
}
