/*
 * Shows the appointment's client, or a tappable placeholder while none is chosen. Both variants
 * send their tap to the state's tocar, which decides what happens next; this component keeps no
 * state of its own. The avatar colour is passed in, and the placeholder's icon colour is derived
 * from it. The client content views module is imported purely for its side effects, so that import
 * must stay although no name from it is used.
 */
import { IonIcon } from '../../components/ionic_icon';
import { add } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { foregroundOn } from '../../../utils/colors';
import { argbToCss, type ArgbColor } from '../../../utils/material_colors';
import {
  defaultCardBorderRadius,
  borderRadiusToCss,
  defaultCardColor,
} from '../../../utils/themes';
import { pressableProps } from '../../components/pressable';
import { useAppTheme } from '../../components/use_app_theme';
import { ItemClienteWidget } from '../../components/ItemClienteWidget';
import '../../cliente/cliente_content_views';
import type { AgendamentoClienteState } from './agendamento_cliente_state';

/**
 * The client block of the appointment editor: an invitation to choose a client, or the client's
 * card, whose tap offers to choose another or to edit this one.
 */
export function AgendamentoCliente({
  state,
  cor,
  permiteAlterarCliente,
}: {
  /**
   * Source of the client and of the history flag, and the receiver of taps and of the card's
   * refresh.
   */
  state: AgendamentoClienteState;
  /** Of the avatar. */
  cor: ArgbColor;
  /**
   * When false, the client's card is given no tap handler at all.
   */
  permiteAlterarCliente: boolean;
}) {
  const { t } = useTranslation();
  // Needed for the placeholder's background, which follows the theme's card colour.
  const theme = useAppTheme();
  const cliente = state.cliente;

  // Returning here also narrows the type, so the card below gets a client that is certainly
  // defined. The placeholder is a plain div; pressableProps supplies its press behaviour.
  if (!cliente) {
    return (
      <div
        className="agendamento-cliente-vazio"
        data-testid="agendamento-cliente-selecionar"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          margin: '0 10px 10px',
          padding: 12,
          background: argbToCss(defaultCardColor(theme)),
          borderRadius: borderRadiusToCss(defaultCardBorderRadius()),
          boxShadow: '0 3px 5px rgb(0 0 0 / 25%)',
          cursor: 'pointer',
        }}
        {...pressableProps(() => void state.tocar())}
      >
        <span
          aria-hidden="true"
          style={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: argbToCss(cor),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={add} style={{ color: argbToCss(foregroundOn(cor)), fontSize: 24 }} />
        </span>
        <span style={{ fontSize: 16 }}>{t('Selecionar Cliente')}</span>
      </div>
    );
  }
  // A refresh request from the card goes to exibicaoAlterada, which is separate from the tap that
  // leads to choosing or editing.
  return (
    <ItemClienteWidget
      cliente={cliente}
      onRefresh={() => state.exibicaoAlterada()}
      colorCircleAvatar={cor}
      mostrarBtnHistorico={state.mostrarHistorico}
      onTap={permiteAlterarCliente ? () => void state.tocar() : undefined}
    />
  );
}
