/*
 * Shows a chooser button and, once a file is picked, a card with its name and a button to remove
 * it. The name held by the state decides the layout: an empty nomeArquivo means that no file is
 * chosen. Choosing, removing and leaving are calls on the wizard's own state, which this page
 * shares instead of having one of its own.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import { archiveOutline, closeCircle, documentAttachOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { createAguarde } from '../../components/Aguarde';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { useNotifier } from '../../components/use_notifier';
import type { ClientePagesImportarCSVState } from './cliente_pages_importar_csv_state';
import { ScreenFrame } from '../../components/ScreenFrame';

/** Page 1 of the wizard: the one CSV file to import. */
export function ClienteImportarArquivo({ state }: { state: ClientePagesImportarCSVState }) {
  const { t } = useTranslation();
  // This page needs its own link to the state for redraws while the file loads, is named or is
  // removed.
  useNotifier(state);
  // The chooser stays after a pick, so another file can be chosen. Its aria-label is set only
  // then: before the pick the visible prompt names the button, and afterwards just an icon hidden
  // from screen readers is left in it.
  return (
    <ScreenFrame
      title={t('Importar Clientes - CSV')}
      titleClassName="importar-csv-titulo"
      back={() => state.sair()}
      backTestId="importar-csv-sair"
      testId="importar-csv-arquivo"
    >
      {state.carregandoArquivo ? (
        createAguarde()
      ) : (
        <div className="importar-csv-arquivo">
          {/* The prompt is part of the button, so the whole area opens the file chooser. */}
          <button
            type="button"
            className="importar-csv-botao-arquivo"
            aria-label={state.nomeArquivo === '' ? undefined : t('Selecione o arquivo')}
            onClick={() => void state.adicionarArquivo()}
            data-testid="importar-csv-escolher"
          >
            <IonIcon
              className="importar-csv-icone"
              icon={state.nomeArquivo ? documentAttachOutline : archiveOutline}
              aria-hidden="true"
            />
            {state.nomeArquivo === '' && (
              <span className="importar-csv-prompt">{t('Selecione o arquivo')}</span>
            )}
          </button>
          {state.nomeArquivo !== '' && (
            <MVDefaultCard>
              <div className="importar-csv-nome-arquivo">
                <span data-testid="importar-csv-nome">{state.nomeArquivo}</span>
                <IonButton
                  fill="clear"
                  color="danger"
                  aria-label={t('Remover')}
                  onClick={() => state.removerArquivo()}
                  data-testid="importar-csv-remover"
                >
                  <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
                </IonButton>
              </div>
            </MVDefaultCard>
          )}
        </div>
      )}
    </ScreenFrame>
  );
}
