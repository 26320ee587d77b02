/*
 * Draws the agenda settings screen and passes each user action to one `FilterAgendamentoState`,
 * which holds the values shown here and stores them when the user confirms. The screen has two
 * shapes: a restricted user sees a single professional's card, anyone else gets the list of
 * professionals, each row working as a checkbox. While `reordenavel` is true, the rows also carry
 * a drag handle, and all of them share one drag source created by the screen. Rows keep no state
 * of their own, so selection and order are read from the state object on each render.
 */
import { IonIcon } from '../../components/ionic_icon';
import { reorderThree } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { Funcionario } from '../../../model/funcionario';
import { argbToCss } from '../../../utils/material_colors';
import type { ScreenProps } from '../../../utils/ui';
import type { DropDownItem } from '../../../utils/util';
import { CircleImage } from '../../components/CircleImage';
import { FiltroScreen } from '../../components/FiltroScreen';
import { MVSelectField } from '../../components/MVSelectField';
import { MVSwitchListTile } from '../../components/MVSwitchListTile';
import { pressableProps } from '../../components/pressable';
import { reorderRowProps, useDragSource, type DragSource } from '../../components/reorder_row';
import { useScreenState } from '../../components/use_screen';
import { ItemFuncionario } from '../../components/ItemFuncionario';
import { itemFuncionarioView } from '../../components/item_funcionario';
import '../../components/item_funcionario.css';
import {
  EXIBIR_NAO,
  EXIBIR_SIM,
  FilterAgendamentoState,
  type ExibirBloqueios,
} from './filter_agendamento_state';
import './filter_agendamento.css';

// Shown as they are, untranslated.
const OPCOES_BLOQUEIOS: readonly DropDownItem<ExibirBloqueios>[] = [
  { value: EXIBIR_SIM, key: EXIBIR_SIM, label: 'Sim' },
  { value: EXIBIR_NAO, key: EXIBIR_NAO, label: 'Não' },
];

/**
 * One professional's row, built from what the state says now. `indice` must be the row's position
 * in `state.funcionarios`, because the reorder call uses it as a position in that same list.
 */
function LinhaFuncionario({
  state,
  funcionario,
  indice,
  arrastadoRef,
}: {
  state: FilterAgendamentoState;
  funcionario: Funcionario;
  indice: number;
  /**
   * The same object for each row of the list, so a drag begun on one row can be matched with the
   * row it is dropped on.
   */
  arrastadoRef: DragSource;
}) {
  const { t } = useTranslation();
  // The view carries the display values already worked out: with no `linkImagem`, the avatar falls
  // back to the initials on the professional's colour.
  const view = itemFuncionarioView(funcionario);
  // Read once and used twice, for `aria-checked` and for the `marcado` class, so the drawn mark
  // and the announced state cannot disagree.
  const selecionado = state.isSelecionado(funcionario);
  const reorder = reorderRowProps({
    indice,
    total: state.funcionarios.length,
    arrastado: arrastadoRef,
    // `antesDe` is an insertion point in the list as it stands before the move, so it can equal
    // the length: with three rows, 0 to 3 sends the first row to the end.
    onReorder: (de, antesDe) => state.onReorder(de, antesDe),
    enabled: state.reordenavel,
  });
  // The handle is a sibling of the checkbox area, not a child, so pressing it to drag does not
  // also toggle the selection. The reorder props are split the same way: `row` goes on the whole
  // line, `handle` on the button alone.
  return (
    <div
      className="filtro-agenda-linha"
      data-testid={`filtro-agenda-funcionario-${funcionario.id ?? ''}`}
      {...reorder.row}
    >
      <div
        className="filtro-agenda-linha-toque"
        {...pressableProps(() => state.addOrRemoveFuncionario(funcionario.id), {
          role: 'checkbox',
          label: view.nome,
        })}
        aria-checked={selecionado}
      >
        <span
          className={`filtro-agenda-check${selecionado ? ' marcado' : ''}`}
          aria-hidden="true"
        />
        {view.linkImagem !== undefined ? (
          <CircleImage link={view.linkImagem} size={40} />
        ) : (
          <span
            className="item-funcionario-avatar"
            aria-hidden="true"
            style={{ background: argbToCss(view.cor), color: argbToCss(view.corIniciais) }}
          >
            {view.iniciais}
          </span>
        )}
        <span className="filtro-agenda-nome">{view.nome}</span>
      </div>
      {state.reordenavel && (
        <button
          type="button"
          className="filtro-agenda-alca"
          aria-label={`${t('Segure e arraste para alterar a ordem de exibição')}: ${view.nome}`}
          data-testid={`filtro-agenda-alca-${funcionario.id ?? ''}`}
          {...reorder.handle}
        >
          <IonIcon icon={reorderThree} aria-hidden="true" />
        </button>
      )}
      <div className="filtro-agenda-barra" style={{ background: argbToCss(view.cor) }} />
    </div>
  );
}

/** "Configuração da Agenda": whose appointments show, blocks, order and columns. */
export function FilterAgendamentoWidget({ args, handle }: ScreenProps<'agenda.configuracao'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new FilterAgendamentoState(services, { args, handle }),
  );
  // Created here rather than in each row, since a row with its own source would know nothing of a
  // drag started on another.
  const arrastadoRef = useDragSource();
  // The column switch waits for `carregando` to end, so it does not appear with a value that
  // loading may still replace. A professional without an id gets a key made from its position,
  // which keeps keys distinct but ties that row to its place in the list.
  return (
    <FiltroScreen
      title={t('Configuração da Agenda')}
      titleClassName="ion-text-center"
      testId="filtro-agenda"
      onLimpar={() => state.limpar()}
      limparLabel={t('label.limpar.filtro')}
      limparTestId="filtro-agenda-limpar"
      onFiltrar={() => void state.filtrar()}
      filtrarLabel={t('label.filtrar')}
      filtrarTestId="filtro-agenda-filtrar"
      loading={state.carregando}
    >
      <div className="filtro-agenda-corpo">
        <MVSelectField
          label={t('label.exibir.bloqueios')}
          items={OPCOES_BLOQUEIOS}
          value={state.exibirBloqueios}
          onChanged={(value) => state.setExibirBloqueios(value)}
          testId="filtro-agenda-bloqueios"
        />
        {state.restrito ? (
          <>
            <h2 className="filtro-agenda-titulo">{t('label.exibindo.agendamento.de')}</h2>
            {state.funcionarioRestrito && (
              <ItemFuncionario funcionario={state.funcionarioRestrito} />
            )}
          </>
        ) : (
          <>
            {state.exibirOpcaoColunas && !state.carregando && (
              <>
                <MVSwitchListTile
                  label={t('Separar por funcionário')}
                  value={state.exibirColunaFuncionarios}
                  onChanged={(value) => state.setExibirColunaFuncionarios(value)}
                  testId="filtro-agenda-colunas"
                />
                <p className="filtro-agenda-dica">
                  {t('Exibe os eventos separado por funcionário')}
                </p>
              </>
            )}
            <hr className="filtro-agenda-divisor" />
            <h2 className="filtro-agenda-titulo">{t('label.selecione.os.profissionais')}</h2>
            <p className="filtro-agenda-dica">{t('Clique para filtrar os profissionais')}</p>
            {state.reordenavel && (
              <p className="filtro-agenda-dica">
                {t('Segure e arraste para alterar a ordem de exibição')}
              </p>
            )}
            {state.funcionarios.map((funcionario, indice) => (
              <LinhaFuncionario
                key={funcionario.id ?? `sem-id-${indice}`}
                state={state}
                funcionario={funcionario}
                indice={indice}
                arrastadoRef={arrastadoRef}
              />
            ))}
          </>
        )}
      </div>
    </FiltroScreen>
  );
}
