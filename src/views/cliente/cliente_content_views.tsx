/*
 * Draws two kinds of content that the client screens name when they open option rows and dialogs.
 * Loading the module runs the registerContent calls at its end, which tie each kind to its view.
 */
import { IonIcon } from '../components/ionic_icon';
import { createOutline, swapHorizontalOutline } from 'ionicons/icons';
import { registerContent, type ContentProps } from '../components/content_registry';
import { MVFormField } from '../components/MVFormField';
import type { ClienteIcon } from './cliente_content';

const ICONS: Readonly<Record<ClienteIcon, string>> = {
  trocar: swapHorizontalOutline,
  editar: createOutline,
};

function ClienteIconView({ data }: ContentProps<'cliente.icon'>) {
  return <IonIcon icon={ICONS[data.icon]} aria-hidden="true" />;
}

/**
 * The field edits the very controller passed in `data`, so the view returns nothing. The caller
 * reads the corrected phone from that controller once the dialog is confirmed.
 */
function TelefoneContatoView({ data }: ContentProps<'cliente.telefoneContato'>) {
  return (
    <div data-testid="telefone-contato">
      <p>{`Nome: ${data.nome}`}</p>
      <div style={{ height: 30 }} />
      <MVFormField
        label={data.label}
        controller={data.telefone}
        keyboardType="phone"
        testId="telefone-contato-numero"
      />
    </div>
  );
}

registerContent('cliente.icon', ClienteIconView);
registerContent('cliente.telefoneContato', TelefoneContatoView);
