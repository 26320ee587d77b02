import i18next from 'i18next';
import type { Empresa } from '../../model/empresa';
import { AppException } from '../../utils/app_exception';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

/** A yes/no option as the settings travel: "SIM" or "NAO", labels shown as written. */
export interface OpcaoSimNao {
  id: 'SIM' | 'NAO';
  label: string;
}

export const SIM_NAO: readonly OpcaoSimNao[] = [
  { id: 'SIM', label: 'Sim' },
  { id: 'NAO', label: 'Não' },
];

/** The first option whose id equals `valor`; `padrao` when the key is absent or none does. */
export function opcaoPorId<T extends { id: string }>(
  opcoes: readonly T[],
  valor: string | undefined,
  padrao: T,
): T {
  return opcoes.find((opcao) => opcao.id === valor) ?? padrao;
}

export type ConfigEmpresaServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'empresas' | 'alteracoes' | 'registry'
>;

/**
 * The settings pages that edit a section of the business on the server: busy while the
 * business is read from the server (never the local copy), the record's keys copied by `preencher`
 * with their defaults, a failure shown, and an answer after closing dropped.
 */
export abstract class ConfigEmpresaState<
  S extends ConfigEmpresaServices = ConfigEmpresaServices,
> extends ScreenState<S> {
  // Busy from creation until the read on opening ends.
  override busy = true;
  /** The business as read on opening; none until then, or when the read failed. */
  empresa: Empresa | null = null;

  protected override onOpen(): void {
    void this.carregarInformacoes();
  }

  /** Copies the loaded business's keys into the page's fields. */
  protected abstract preencher(empresa: Empresa): void;

  /** What the page reads before the business, in the same step. */
  protected antesDaEmpresa(): Promise<void> | void {}

  /** What the page reads once the business is in, in the same step. */
  protected depoisDaEmpresa(_empresa: Empresa): Promise<void> | void {}

  async carregarInformacoes(): Promise<void> {
    await this.run(
      async () => {
        // Awaited only when there is something to wait for: the plain pages answer in one step.
        const antes = this.antesDaEmpresa();
        if (antes) await this.whileOpen(antes);
        const empresa = await this.whileOpen(this.services.empresas.getEmpresaFromWeb());
        if (!empresa) throw naoEncontrada();
        this.empresa = empresa;
        this.preencher(empresa);
        const depois = this.depoisDaEmpresa(empresa);
        if (depois) await depois;
      },
      { key: 'carregar' },
    );
    this.redraw();
  }

  /**
   * Saves the section's keys for the business `idEmpresa` gives, then starts the forced
   * synchronisation run (awaited with `esperarSincronizacao`). Without the business read on
   * opening nothing is sent: the page's defaults would overwrite what the server has; nor when
   * `valores` gives none (what had to go first failed, and said so).
   */
  protected salvarSecao(
    secao: string,
    valores: (
      idEmpresa: string,
    ) => Record<string, unknown> | Promise<Record<string, unknown> | undefined>,
    {
      idEmpresa,
      esperarSincronizacao,
      aplicar,
    }: {
      idEmpresa: () => Promise<string | undefined>;
      esperarSincronizacao: boolean;
      /** What the running app takes from the saved section, before the run. */
      aplicar?: () => Promise<void>;
    },
  ): Promise<boolean | undefined> {
    return this.run(
      async () => {
        if (!this.empresa) {
          throw new AppException(i18next.t('msg.empresa.nao.carregada'), {
            level: AppException.levelValidation,
          });
        }
        const id = await idEmpresa();
        if (!id) {
          throw new AppException(i18next.t('Empresa não encontrada.'), {
            level: AppException.levelValidation,
          });
        }
        const corpo = await this.whileOpen(valores(id));
        if (!corpo) return false;
        await this.services.empresas.updateEmpresaWeb(id, secao, corpo);
        await aplicar?.();
        const { sincronizado } = this.services.alteracoes.alterou(['empresa']);
        if (esperarSincronizacao) await sincronizado;
        return true;
      },
      { key: 'salvar' },
    );
  }
}

function naoEncontrada(): AppException {
  return new AppException(i18next.t('Empresa não encontrada.'), {
    level: AppException.levelServer,
  });
}
