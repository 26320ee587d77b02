import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getColorFromHex } from '../../../utils/colors';
import { argbToCss } from '../../../utils/material_colors';
import {
  defaultCardBorderRadius,
  borderRadiusToCss,
  defaultCardColor,
} from '../../../utils/themes';
import { pressableProps } from '../../components/pressable';
import { useServices } from '../../components/services_context';
import { useAppTheme } from '../../components/use_app_theme';
import { ItemClienteWidget } from '../../cliente/ItemClienteWidget';
import '../../cliente/cliente_content_views';
import { AgendamentoClienteState, type AgendamentoClienteProps } from './agendamento_cliente_state';

export type { AgendamentoClienteProps };

/**
 * The client block of the appointment editor: an invitation to choose a client, or the client's
 * card, whose tap offers to choose another or to edit this one.
 */
export function AgendamentoCliente(props: AgendamentoClienteProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const services = useServices();
  const [state] = useState(() => new AgendamentoClienteState(services, props));
  state.receber(props);
  const { cliente, cor } = props;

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
            background: argbToCss(getColorFromHex(cor)),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={add} style={{ color: 'white', fontSize: 24 }} />
        </span>
        <span style={{ fontSize: 16 }}>{t('Selecionar Cliente')}</span>
      </div>
    );
  }
  return (
    <ItemClienteWidget
      cliente={cliente}
      onRefresh={props.onEdited}
      colorCircleAvatar={getColorFromHex(cor)}
      mostrarBtnHistorico
      onTap={props.permiteAlterarCliente ? () => void state.tocar() : undefined}
    />
  );
}
