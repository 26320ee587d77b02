import i18next from 'i18next';
import { ProdutoPreco } from '../../../model/produto_preco';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { startOfDay } from 'date-fns';
import { isSameDate } from '../../../utils/date_operations';
import { MoneyMaskedTextController, type MoneyMask } from '../../../utils/text_controller';

/**
 * Why `entrada` cannot join `lista`, or none: a day and a price above 0 are needed, the day not
 * before `hoje`, and no other entry (by id) may start on the same day.
 */
export function recusaPrecoPlanejado(
  lista: readonly ProdutoPreco[],
  entrada: ProdutoPreco,
  hoje: Date,
): string | undefined {
  const dia = entrada.dtInicio;
  if (!dia) return i18next.t('Informe a data de inicio para continuar');
  if (!(entrada.preco !== undefined && entrada.preco > 0)) {
    return i18next.t('Informe o novo preço para continuar');
  }
  if (startOfDay(dia) < startOfDay(hoje)) {
    return i18next.t('A data de início não pode ser anterior a hoje.');
  }
  if (
    lista.some(
      (outra) => outra.id !== entrada.id && outra.dtInicio && isSameDate(outra.dtInicio, dia),
    )
  ) {
    return i18next.t('Já existe uma preço para a data informada, por favor ajuste.');
  }
  return undefined;
}

/** `lista` with `entrada` in place of the entry of its id (else added), earliest day first. */
export function comPrecoPlanejado(
  lista: readonly ProdutoPreco[],
  entrada: ProdutoPreco,
): ProdutoPreco[] {
  const indice = lista.findIndex((outra) => outra.id === entrada.id);
  const nova = [...lista];
  if (indice >= 0) nova[indice] = entrada;
  else nova.push(entrada);
  return nova.sort((a, b) => (a.dtInicio?.getTime() ?? 0) - (b.dtInicio?.getTime() ?? 0));
}

/** A copy of `preco` with every field, so a cancelled edit leaves the listed one as it was. */
export function copiaPreco(preco: ProdutoPreco): ProdutoPreco {
  return Object.assign(new ProdutoPreco(), preco);
}

/** The planned price the dialog edits: a copy, its day and its masked price. */
export class PrecoPlanejadoEdicao extends ChangeNotifier {
  readonly preco: MoneyMaskedTextController;

  constructor(
    readonly entrada: ProdutoPreco,
    mascara: MoneyMask,
  ) {
    super();
    this.preco = new MoneyMaskedTextController(mascara, entrada.preco ?? 0);
    this.preco.addListener(() => {
      this.entrada.preco = this.preco.numberValue;
    });
  }

  escolherDia(dia: Date | undefined): void {
    this.entrada.dtInicio = dia && startOfDay(dia);
    this.notifyListeners();
  }
}
