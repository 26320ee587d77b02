import i18next from 'i18next';
import { AdminClient } from '../http/admin_client';
import { TabelaValor } from '../model/tabela_valor';
import { snackWarning } from '../utils/common_view';
import { CustomTranslator } from '../utils/custom_translator';
import { LocalizationsProvier } from '../utils/localizations_provider';
import { Logger } from '../utils/logger';
import type { Ui } from '../utils/ui';

const SEPARADOR = ';';

/** A translated name as the lists show it: short ones (acronyms) in capitals, others capitalised. */
export function nomeCategoria(traduzido: string): string {
  const nome = traduzido.trim();
  if (nome.length < 4) return nome.toUpperCase();
  return nome.charAt(0).toUpperCase() + nome.slice(1);
}

/** The kinds of business the service offers, named in the person's language. */
export class CategoriaEmpresaRepository {
  private readonly logger = new Logger();

  constructor(
    private readonly translator: CustomTranslator = new CustomTranslator(),
    private readonly idioma: () => string | undefined = () =>
      LocalizationsProvier.i.currentLocale?.languageCode,
  ) {}

  /**
   * Every kind, translated in one request. A failed translation keeps the list: the names
   * translated so far and the rest as received, with a warning on the screen.
   */
  async getAllCategorias(ui: Ui): Promise<TabelaValor[]> {
    const list = await AdminClient.i.getAllCategoriasEmpresas();
    const categorias = list?.map((json) => TabelaValor.fromJson(json)) ?? [];
    if (categorias.length === 0) return categorias;
    try {
      const idioma = this.idioma();
      if (!idioma) throw new Error('Sem idioma da interface.');
      const juntos = categorias.map((categoria) => categoria.valor ?? '').join(SEPARADOR);
      const pedacos = (await this.translator.traduzirTexto(idioma, juntos + SEPARADOR)).split(
        SEPARADOR,
      );
      // The closing separator leaves one empty piece, which names no category.
      if (pedacos.length > 0 && pedacos.at(-1)!.trim() === '') pedacos.pop();
      categorias.forEach((categoria, i) => {
        const pedaco = pedacos[i];
        if (pedaco === undefined) {
          throw new Error(`A tradução não trouxe o nome da categoria ${i + 1}.`);
        }
        categoria.valor = nomeCategoria(pedaco);
      });
    } catch (error) {
      this.logger.warning('Erro ao traduzir categorias', error);
      snackWarning(ui, i18next.t('Erro ao traduzir categorias...'));
    }
    return categorias;
  }
}
