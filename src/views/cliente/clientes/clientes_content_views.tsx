/*
 * Draws the icons that the client list's option entries name; importing the module is enough,
 * since it registers the view as it loads.
 */
import { IonIcon } from '../../components/ionic_icon';
import {
  calendarOutline,
  callOutline,
  chatbubbleOutline,
  createOutline,
  downloadOutline,
  giftOutline,
  listOutline,
  lockClosedOutline,
  lockOpenOutline,
  pricetagsOutline,
  trashOutline,
} from 'ionicons/icons';
import { registerContent, type ContentProps } from '../../components/content_registry';
import type { ClientesIcon } from './clientes_content';

/**
 * The `Record` over `ClientesIcon` makes a name without a drawing a compile error, so a new icon
 * must be added here too.
 */
const ICONS: Readonly<Record<ClientesIcon, string>> = {
  editar: createOutline,
  anamneses: listOutline,
  historico: calendarOutline,
  bloquear: lockClosedOutline,
  desbloquear: lockOpenOutline,
  pacote: pricetagsOutline,
  mensagem: chatbubbleOutline,
  ligar: callOutline,
  aniversario: giftOutline,
  excluir: trashOutline,
  download: downloadOutline,
};

function ClientesIconView({ data }: ContentProps<'clientes.icon'>) {
  return <IonIcon icon={ICONS[data.icon]} aria-hidden="true" />;
}

registerContent('clientes.icon', ClientesIconView);
