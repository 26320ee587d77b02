/*
 * Draws two pieces of content for the package screens, an option row's icon and a panel that shows
 * or hides package details, and registers each under its key. Registration runs as the module
 * loads, so it has to be imported before either key is displayed. The panel keeps no state of its
 * own: it reads the flags from the list state and sends clicks back to it.
 */
import { IonIcon } from '../components/ionic_icon';
import {
  calendarOutline,
  closeOutline,
  copyOutline,
  createOutline,
  downloadOutline,
  listOutline,
  cashOutline,
  arrowUndoOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { registerContent, type ContentProps } from '../components/content_registry';
import { useNotifier } from '../components/use_notifier';
import type { DetalhePacote } from './cliente_pacote_list_state';
import type { PacoteIcon } from './pacote_screens';
import './pacote_content';
import './pacote_promocional.css';

/**
 * Typed as a full record, so a name added to `PacoteIcon` fails to compile until it has an icon
 * here.
 */
const ICONS: Readonly<Record<PacoteIcon, string>> = {
  editar: createOutline,
  clonar: copyOutline,
  agendamentos: calendarOutline,
  relatorio: downloadOutline,
  excluir: closeOutline,
  reverter: arrowUndoOutline,
  download: downloadOutline,
};

function PacoteIconView({ data }: ContentProps<'pacote.icon'>) {
  return (
    <IonIcon
      icon={ICONS[data.icon]}
      aria-hidden="true"
      style={data.cor === 'erro' ? { color: 'var(--ion-color-danger, #d32f2f)' } : undefined}
    />
  );
}

function VisualizacaoView({ data }: ContentProps<'pacote.visualizacao'>) {
  const { t } = useTranslation();
  // Read the flags from this value, not from `data.state`, so the panel follows the notifier.
  const state = useNotifier(data.state);
  // Builds one row with a show and a hide button, of which exactly one is pressed. A click sends
  // the button's own value instead of toggling, so pressing the active one asks for the same
  // setting again.
  const linha = (detalhe: DetalhePacote, icone: string, label: string, valor: boolean) => (
    <div className="pacote-visualizacao-linha" data-testid={`pacote-visualizacao-${detalhe}`}>
      <IonIcon icon={icone} aria-hidden="true" />
      <span>{t(label)}</span>
      <div className="pacote-visualizacao-botoes">
        {[true, false].map((exibir) => (
          <button
            key={String(exibir)}
            type="button"
            className={`pacote-botao-opcao${valor === exibir ? ' is-ativo' : ''}`}
            aria-pressed={valor === exibir}
            onClick={() => state.alterarVisualizacaoTodos(detalhe, exibir)}
          >
            {t(exibir ? 'Exibir' : 'Ocultar')}
          </button>
        ))}
      </div>
    </div>
  );
  return (
    <div className="pacote-visualizacao">
      {linha('servicos', listOutline, 'Detalhar serviços', state.detalharServicos)}
      {linha('totais', cashOutline, 'Detalhar totais', state.detalharTotais)}
    </div>
  );
}

registerContent('pacote.icon', PacoteIconView);
registerContent('pacote.visualizacao', VisualizacaoView);
