/*
 * Draws the two kinds of content that the shared controls add: an option row's icon and the image
 * chooser's sheet. Loading the module is what registers both views, so it has to be imported
 * before ContentView meets either kind, which otherwise throws.
 */
import { IonIcon } from './ionic_icon';
import { IonItem, IonLabel, IonList } from './ionic_deferred';
import {
  calendarOutline,
  createOutline,
  imageOutline,
  listOutline,
  trashOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ControlIcon } from './controls_content';
import { registerContent, type ContentProps } from './content_registry';

/**
 * The Record type makes a ControlIcon without a drawing here a compile error.
 */
const ICONS: Readonly<Record<ControlIcon, string>> = {
  edit: createOutline,
  list: listOutline,
  image: imageOutline,
  delete: trashOutline,
  calendar: calendarOutline,
};

function ControlIconView({ data }: ContentProps<'controls.icon'>) {
  return <IonIcon icon={ICONS[data.icon]} aria-hidden="true" />;
}

/**
 * Each row closes the sheet with its own result, which is what the code that opened it receives.
 * The handle is optional, and without one a tap does nothing.
 */
function ImageOptionsSheet({ data, handle }: ContentProps<'controls.imageOptions'>) {
  const { t } = useTranslation();
  return (
    <div data-testid="image-options">
      <h2 className="mv-text-medium-title">{data.title}</h2>
      <IonList lines="none">
        <IonItem button detail={false} onClick={() => handle?.close('trocar')}>
          <IonIcon slot="start" icon={imageOutline} aria-hidden="true" />
          <IonLabel>{t('Trocar Imagem')}</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => handle?.close('excluir')}>
          <IonIcon slot="start" icon={trashOutline} color="danger" aria-hidden="true" />
          <IonLabel color="danger">{t('Excluir Imagem')}</IonLabel>
        </IonItem>
      </IonList>
    </div>
  );
}

registerContent('controls.icon', ControlIconView);
registerContent('controls.imageOptions', ImageOptionsSheet);
