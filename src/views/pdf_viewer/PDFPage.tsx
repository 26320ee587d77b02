/*
 * Connects the state that downloads a remote PDF to the shared PDF screen. The blob and the
 * loading flag go down as props, while the share and browser buttons call back into the state.
 * Since `isLoading` is given even when false, the document stands inside the screen's loading
 * container.
 */
import { openOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { IconButton } from '../components/IconButton';
import { useScreenState } from '../components/use_screen';
import { PdfPageState } from './pdf_page_state';
import { PdfScreen } from './PdfScreen';

/** A PDF on a server, downloaded first; open it in the browser or share it. */
export function PDFPage({ args }: ScreenProps<'pdf'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new PdfPageState(services, { args }));
  return (
    <PdfScreen
      file={state.file}
      fit="width"
      isLoading={state.isLoading}
      onCompartilhar={() => void state.compartilhar()}
      actions={
        <IconButton
          label={t('Abrir no navegador')}
          icon={openOutline}
          testId="pdf-abrir-navegador"
          onClick={() => void state.abrirNoNavegador()}
        />
      }
      testId="pdf-page"
    />
  );
}
