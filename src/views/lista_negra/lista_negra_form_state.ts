import i18next from 'i18next';
import { ListaNegra, TIPOS_CAMPO_LISTA_NEGRA } from '../../model/lista_negra';
import type { NomeId } from '../../model/nome_id';
import type { ListaNegraRepository } from '../../repositories/lista_negra_repository';
import { AppException } from '../../utils/app_exception';
import type { Handle } from '../../utils/handle';
import { TextEditingController } from '../../utils/text_controller';
import type { Ui } from '../../utils/ui';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export interface ListaNegraFormArgs {
  /** The entry to change; none for a new one. */
  entrada?: ListaNegra;
}

declare module '../../utils/ui' {
  interface ScreenMap {
    /** One block-list entry; closes with `atualizar` after a save or a removal. */
    'lista.negra.form': { args: ListaNegraFormArgs; result: { atualizar: true } };
  }
}

export type ListaNegraFormServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'listaNegra' | 'empresas'
>;

/**
 * Asks, then removes the entry; whether it was removed. The repository has already shown a
 * refused removal when it throws it.
 */
export async function removerEntrada(
  listaNegra: ListaNegraRepository,
  ui: Ui,
  entrada: ListaNegra,
): Promise<boolean> {
  try {
    return await listaNegra.excluirListaNegra(ui, entrada);
  } catch (error) {
    if (error instanceof AppException) return false;
    throw error;
  }
}

/** The e-mail, name or phone the booking site refuses, as typed, whatever its kind. */
export class ListaNegraFormState extends ScreenState<ListaNegraFormServices> {
  override busy = true;
  entrada: ListaNegra;
  /** The value in the title bar: the loaded one, not what is being typed. */
  titulo: string | undefined;
  readonly valor = new TextEditingController();
  /** None only for a stored entry of a kind this app does not know, until one is chosen. */
  tipo: NomeId | undefined = TIPOS_CAMPO_LISTA_NEGRA[0];
  readonly tipos = TIPOS_CAMPO_LISTA_NEGRA;
  /** The stored entry could not be read again: saving it could overwrite newer data. */
  falhouAoCarregar = false;

  constructor(
    services: ListaNegraFormServices,
    private readonly screen: { args: ListaNegraFormArgs; handle: Handle<{ atualizar: true }> },
  ) {
    super(services);
    const dada = screen.args.entrada;
    this.entrada = dada ? ListaNegra.fromJson(dada.toMapJson()) : new ListaNegra();
  }

  get armazenada(): boolean {
    return this.screen.args.entrada?.id !== undefined;
  }

  get podeExcluir(): boolean {
    return this.armazenada && !this.falhouAoCarregar;
  }

  protected override onOpen(): void {
    void this.carregarInformacoes();
  }

  async carregarInformacoes(): Promise<void> {
    const id = this.screen.args.entrada?.id;
    if (id !== undefined) {
      const lida = await this.run(() => this.services.listaNegra.getListaNegraByIdWeb(id), {
        key: 'carregar',
      });
      if (lida) this.entrada = lida;
      else this.falhouAoCarregar = true;
      this.tipo = TIPOS_CAMPO_LISTA_NEGRA.find((tipo) => tipo.id === this.entrada.tpCampo);
    }
    this.titulo = this.entrada.campo;
    this.valor.text = this.entrada.campo ?? '';
    this.busy = false;
    this.redraw();
  }

  escolherTipo(tipo: NomeId): void {
    this.tipo = tipo;
    this.redraw();
  }

  async gravar(): Promise<void> {
    if (this.falhouAoCarregar) {
      this.warn(i18next.t('Não foi possível carregar a restrição.'));
      return;
    }
    const campo = this.valor.text;
    if (campo.trim() === '') {
      this.warn(i18next.t('Informe a Restrição.'));
      return;
    }
    const tipo = this.tipo;
    if (!tipo) {
      this.warn(i18next.t('Informe o tipo da restrição.'));
      return;
    }
    const salva = await this.run(
      async () => {
        const entrada = this.entrada;
        // A new entry keeps the id made for it, so a save tried again cannot add a second one.
        if (entrada.id === undefined) {
          const empresa = await this.services.empresas.getFirstEmpresa();
          if (!empresa?.id) throw new Error('Nenhuma empresa selecionada.');
          entrada.id = crypto.randomUUID();
          entrada.idEmpresa = empresa.id;
        }
        entrada.tpCampo = tipo.id;
        entrada.campo = campo;
        await this.services.listaNegra.saveWeb(entrada);
        return true;
      },
      { key: 'gravar' },
    );
    if (salva) this.screen.handle.close({ atualizar: true });
  }

  async excluir(): Promise<void> {
    if (!this.podeExcluir) return;
    const removida = await this.run(
      () => removerEntrada(this.services.listaNegra, this.ui, this.entrada),
      { key: 'excluir' },
    );
    if (removida) this.screen.handle.close({ atualizar: true });
  }
}
