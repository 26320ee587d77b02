import { BLOQUEAR_VISUALIZACAO_GERAL } from '../../../model/auth';
import type { Categoria } from '../../../model/categoria';
import type { Empresa } from '../../../model/empresa';
import type { FormaPagto } from '../../../model/forma_pagto';
import { SITUACAO_FUNCIONARIO_ATIVO, type Funcionario } from '../../../model/funcionario';
import type { FuncionarioProduto } from '../../../model/funcionario_produto';
import type { Produto } from '../../../model/produto';
import type { Momento, Topico } from '../../alteracoes';
import type { ListLoad, ListPage } from '../../list_load';
import type { AppServices } from '../../services';

/**
 * What the appointment editor offers, as the device holds it. The draft reads it and never
 * changes it: what the appointment chose is the draft's own.
 */
export interface OfertasAgenda {
  /** The professionals to choose from; none in it when the account's own is not on the device. */
  readonly funcionarios: readonly (Funcionario | undefined)[];
  readonly produtos: readonly Produto[];
  readonly categorias: readonly Categoria[];
  /** Which professional offers which service. */
  readonly funcionariosProduto: readonly FuncionarioProduto[];
  /** The active payment methods. */
  readonly formasPagto: readonly FormaPagto[];
}

/** What the services' load says beside the services: their categories and professionals. */
export interface CatalogoServicos {
  readonly categorias: readonly Categoria[];
  readonly funcionariosProduto: readonly FuncionarioProduto[];
}

export type OfertasServices = Pick<
  AppServices,
  'registry' | 'funcionarios' | 'funcionariosProduto' | 'produtos' | 'categorias' | 'formasPagto'
>;

/** One offer's loader, as a screen state makes it with `listLoad`. */
interface Oferta<T, R = undefined> {
  fetch: () => Promise<readonly T[] | ListPage<T, R>>;
  failureLog: string;
  follows: readonly Topico[];
  followsAt: Momento;
  keepOnReload: true;
}

/**
 * The loaders of the three offers. They read the device's tables, so they follow the saves of
 * their resources once the run brought them down; a reload keeps what is shown meanwhile.
 */
export function ofertasAgenda(services: OfertasServices, empresa: () => Empresa | undefined) {
  const profissionais: Oferta<Funcionario | undefined> = {
    fetch: async () => {
      const auth = services.registry.loginBloc.auth;
      if (auth?.hasRestricted(BLOQUEAR_VISUALIZACAO_GERAL) && auth.idFuncionario) {
        const proprio = await services.funcionarios.getFuncionarioById(auth.idFuncionario);
        return [proprio ?? undefined];
      }
      const todos = await services.funcionarios.getAllFuncionario(empresa()?.id ?? '', {
        situacaoConsiderar: SITUACAO_FUNCIONARIO_ATIVO,
      });
      const comServico = await services.funcionariosProduto.getDistinctFuncionarioProduto();
      return todos.filter(
        (f) => !f.nenhumHorarioInformado() && (!comServico || comServico.includes(f.id!)),
      );
    },
    failureLog: 'Erro ao carregar os profissionais do agendamento',
    follows: ['profissionais', 'servicos'],
    followsAt: 'sincronizado',
    keepOnReload: true,
  };
  const servicos: Oferta<Produto, CatalogoServicos> = {
    fetch: async () => ({
      items: await services.produtos.getAllProdutoAgendamento(),
      summary: {
        categorias: await services.categorias.getAllCategoriaCache(),
        funcionariosProduto: (await services.funcionariosProduto.getAllFuncionarioProduto()) ?? [],
      },
    }),
    failureLog: 'Erro ao carregar os serviços do agendamento',
    follows: ['servicos', 'categorias', 'profissionais'],
    followsAt: 'sincronizado',
    keepOnReload: true,
  };
  const formasPagto: Oferta<FormaPagto> = {
    fetch: () => services.formasPagto.getAllFormaPagto({ situacaoConsiderar: 'ATIVO' }),
    failureLog: 'Erro ao carregar as formas de pagamento do agendamento',
    follows: ['formasPagto'],
    followsAt: 'sincronizado',
    keepOnReload: true,
  };
  return { profissionais, servicos, formasPagto };
}

/** The three offers over the loaders a screen state made. */
export class OfertasCarregadas implements OfertasAgenda {
  constructor(
    readonly profissionais: ListLoad<Funcionario | undefined>,
    readonly servicos: ListLoad<Produto, CatalogoServicos>,
    readonly pagamentos: ListLoad<FormaPagto>,
  ) {}

  get funcionarios(): readonly (Funcionario | undefined)[] {
    return this.profissionais.items;
  }

  get produtos(): readonly Produto[] {
    return this.servicos.items;
  }

  get categorias(): readonly Categoria[] {
    return this.servicos.summary?.categorias ?? [];
  }

  get funcionariosProduto(): readonly FuncionarioProduto[] {
    return this.servicos.summary?.funcionariosProduto ?? [];
  }

  get formasPagto(): readonly FormaPagto[] {
    return this.pagamentos.items;
  }

  /** Loads the three, one after the other; the first that fails ends it with its message. */
  async carregar(): Promise<void> {
    for (const load of [this.profissionais, this.servicos, this.pagamentos]) {
      await load.reload();
      if (load.status.kind === 'error') throw new Error(load.status.message);
    }
  }
}
