import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import { documentTextOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { TextEditingController } from '../../../utils/text_controller';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { MVFormField } from '../../components/MVFormField';
import { MVSwitchListTile } from '../../components/MVSwitchListTile';
import '../config_empresa.css';

/**
 * "Habilitar política de cancelamento" and, while on, the policy's text with "Carregar
 * template" on a card: the business's own page and the booking site's options alike.
 */
export function PoliticaCancelamentoCampos({
  switchKey,
  habilitada,
  onHabilitada,
  politica,
  onTemplate,
  testIds,
}: {
  /** The switch keeps its own value: a new key draws it again with the state's. */
  switchKey: string;
  habilitada: boolean;
  onHabilitada: (habilitada: boolean) => void;
  politica: TextEditingController;
  onTemplate: () => void;
  testIds: { habilitar: string; texto: string; template: string };
}) {
  const { t } = useTranslation();
  return (
    <>
      <MVSwitchListTile
        key={switchKey}
        label={t('Habilitar política de cancelamento')}
        value={habilitada}
        onChanged={onHabilitada}
        testId={testIds.habilitar}
      />
      {habilitada && (
        <MVDefaultCard>
          <MVFormField
            label={t('Política de cancelamento')}
            controller={politica}
            maxLines={20}
            testId={testIds.texto}
          />
          <div className="config-politica-acoes">
            <IonButton fill="clear" onClick={onTemplate} data-testid={testIds.template}>
              <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
              {t('Carregar template')}
            </IonButton>
          </div>
        </MVDefaultCard>
      )}
    </>
  );
}
