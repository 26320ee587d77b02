/*
 * Draws the list of parts that make up an appointment's description, with a checkbox and a drag
 * handle on each row. The page creates one `ConfigDescricaoAgendamentoState` and one drag source,
 * then hands both to the rows. A tick goes to `state.setSelected` and a drop goes to
 * `state.reordenar`, so the rows hold neither the order nor the selection themselves. "Confirmar"
 * in the footer calls `state.confirmar()`, and the help button in the header pushes the detailed
 * help screen.
 */
import { helpCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../utils/ui';
import { IconButton } from '../../components/IconButton';
import { MVButtonAction } from '../../components/MVButtonAction';
import { MVCheckbox } from '../../components/MVCheckbox';
import { PageScreen } from '../../components/PageScreen';
import { reorderRowProps, useDragSource, type DragSource } from '../../components/reorder_row';
import { ReorderHandle } from '../../components/ReorderHandle';
import { useScreenState } from '../../components/use_screen';
import { useServices } from '../../components/services_context';
import {
  ConfigDescricaoAgendamentoState,
  type ItemDescricao,
} from './config_descricao_agendamento_state';
import '../config_empresa.css';

/**
 * Sent as the `id` argument of the 'ajuda.detalhada' screen. It is a lookup key, not display text,
 * so it does not go through `t`.
 */
const TOPICO_AJUDA = 'pt-br.detailed.config.description.scheduler';

/**
 * One row: the checkbox reads and writes its tick through `state` by `item`, while dragging works
 * by `indice`, the row's place in `state.itens` at this render. The page keys rows by `item.id`,
 * so a row keeps its identity when its index changes.
 */
function LinhaDescricao({
  state,
  item,
  indice,
  arrastado,
}: {
  state: ConfigDescricaoAgendamentoState;
  item: ItemDescricao;
  indice: number;
  arrastado: DragSource;
}) {
  // The result is split in two: `reorder.row` is spread on the whole line and `reorder.handle`
  // goes to the grip alone.
  const reorder = reorderRowProps({
    indice,
    total: state.itens.length,
    arrastado,
    // Wrapped in an arrow so that `reordenar` runs as a method of `state`.
    onReorder: (de, antesDe) => state.reordenar(de, antesDe),
  });
  return (
    <div
      className="config-descricao-linha"
      data-testid={`config-descricao-item-${item.id}`}
      {...reorder.row}
    >
      <div className="config-descricao-check">
        <MVCheckbox
          label={item.label}
          value={state.isSelected(item)}
          onChanged={(value) => state.setSelected(item, value)}
          testId={`config-descricao-check-${item.id}`}
        />
      </div>
      <ReorderHandle
        nome={item.label}
        handle={reorder.handle}
        className="config-descricao-alca"
        testId={`config-descricao-alca-${item.id}`}
      />
    </div>
  );
}

/** "Descrição do agendamento": check the parts and drag them into order. */
export function ConfigDescricaoAgendamentoPage(
  screen: ScreenProps<'config.descricao.agendamento'>,
) {
  const { t } = useTranslation();
  const { ui } = useServices();
  const state = useScreenState((services) => new ConfigDescricaoAgendamentoState(services, screen));
  // Created once here, not in each row, because a drag begins on one row and ends on another and
  // both must see the same source.
  const arrastado = useDragSource();
  return (
    <PageScreen
      title={t('Descrição do agendamento')}
      testId="config-descricao"
      end={
        <IconButton
          label={t('Ajuda')}
          icon={helpCircleOutline}
          onClick={() => void ui.push('ajuda.detalhada', { id: TOPICO_AJUDA })}
        />
      }
      footer={
        <MVButtonAction
          label={t('Confirmar')}
          onPressed={() => state.confirmar()}
          testId="config-descricao-confirmar"
        />
      }
      className="config-empresa-corpo"
    >
      <p className="config-descricao-titulo">{t('Segure para ordenar')}</p>
      {state.itens.map((item, indice) => (
        <LinhaDescricao
          key={item.id}
          state={state}
          item={item}
          indice={indice}
          arrastado={arrastado}
        />
      ))}
    </PageScreen>
  );
}
