import i18next from 'i18next';
import { BLOQUEAR_VISUALIZACAO_GERAL } from '../../model/auth';
import type { Funcionario } from '../../model/funcionario';
import type { Produto } from '../../model/produto';
import type { JsonMap } from '../../model/record_values';
import { snackWarning } from '../../utils/common_view';
import { materialColors } from '../../utils/material_colors';
import type { Ui } from '../../utils/ui';
import type { ValueItem } from '../../utils/multi_select_controller';
import type { AppServices } from '../services';

/** What the reports menu hands every report form: the business's active services and professionals. */
export interface RelatorioArgs {
  produtos: readonly Produto[];
  funcionarios: readonly Funcionario[];
}

/** A label the server may leave empty; deliberately not translated. */
export const NAO_INFORMADO = 'Não informado';

export const MENSAGEM_EMAIL = 'Em breve você receberá um e-mail com o seu relatório!';
export const NENHUM_DADO = 'Nenhum dado encontrado!';

/** The options of a multi-select of records by id, "Não informado" for a record without a name. */
export function opcoes(registros: readonly { id?: string; nome?: string }[]): ValueItem<string>[] {
  return registros.flatMap((registro) =>
    registro.id ? [{ label: registro.nome || NAO_INFORMADO, value: registro.id }] : [],
  );
}

/** The ids of the chosen options, in the order the field gives them. */
export function idsEscolhidos(escolhidos: readonly ValueItem<string>[]): string[] {
  return escolhidos.map((opcao) => opcao.value);
}

/**
 * The account limited to its own professional: the id to send in place of a choice, since an
 * empty choice means every professional. None when the account sees everyone.
 */
export function profissionalProprio(services: Pick<AppServices, 'registry'>): string | undefined {
  const auth = services.registry.loginBloc.auth;
  if (!auth?.hasRestricted(BLOQUEAR_VISUALIZACAO_GERAL)) return undefined;
  return auth.idFuncionario ?? '';
}

export function avisoVermelho(ui: Ui, mensagem: string): void {
  snackWarning(ui, i18next.t(mensagem), { color: materialColors.red });
}

/** The rows of a "JSON" answer; anything but a list of objects gives none. */
export function linhasDe<R>(resposta: unknown, ler: (json: JsonMap) => R): R[] {
  if (!Array.isArray(resposta)) return [];
  return resposta
    .filter((linha): linha is JsonMap => typeof linha === 'object' && linha !== null)
    .map(ler);
}
