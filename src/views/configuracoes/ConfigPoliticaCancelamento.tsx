/*
 * Draws a switch that enables the cancellation policy and, while it is on, a card with the policy
 * text and a button that loads a template. Switch, text and template all act on one
 * ConfigPoliticaCancelamentoState, and FormScreen gets that state's busy flag and save method.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { documentTextOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { MVFormField } from '../components/MVFormField';
import { MVSwitchListTile } from '../components/MVSwitchListTile';
import { FormScreen } from '../components/FormScreen';
import { useScreenState } from '../components/use_screen';
import { ConfigPoliticaCancelamentoState } from './config_politica_cancelamento_state';
import './config_empresa.css';

/** "Política de cancelamento": the business's free-text policy, from a template if wished. */
export function ConfigPoliticaCancelamento({
  handle,
}: ScreenProps<'/config/politica-cancelamento'>) {
  const { t } = useTranslation();
  // The text controller lives in this state and not in the card, so switching the policy off
  // unmounts the field without discarding its controller.
  const state = useScreenState(
    (services) => new ConfigPoliticaCancelamentoState(services, { handle }),
  );
  // The switch is keyed on state.empresa so that it is mounted again with the loaded value;
  // without the key it would go on showing the value from before the read. The card follows
  // state.habilitada, so the template button can be reached only while the policy is on.
  return (
    <FormScreen
      title={t('Política de cancelamento')}
      testId="config-politica"
      busy={state.busy}
      onSave={() => state.gravar()}
      className="config-empresa-corpo"
    >
      <MVSwitchListTile
        // The tile keeps its own value: drawn again once the business is read.
        key={state.empresa ? 'carregada' : 'inicial'}
        label={t('Habilitar política de cancelamento')}
        value={state.habilitada}
        onChanged={(value) => state.setHabilitada(value)}
        testId="config-politica-habilitar"
      />
      {state.habilitada && (
        <MVDefaultCard>
          <MVFormField
            label={t('Política de cancelamento')}
            controller={state.politica}
            maxLines={20}
            testId="config-politica-texto"
          />
          <div className="config-politica-acoes">
            <IonButton
              fill="clear"
              onClick={() => state.setTemplate()}
              data-testid="config-politica-template"
            >
              <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
              {t('Carregar template')}
            </IonButton>
          </div>
        </MVDefaultCard>
      )}
    </FormScreen>
  );
}
