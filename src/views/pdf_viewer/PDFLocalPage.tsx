import type { ScreenProps } from '../../utils/ui';
import { useScreenState } from '../components/use_screen';
import { PdfLocalPageState } from './pdf_local_page_state';
import { PdfScreen } from './PdfScreen';

/** A PDF of the app's own files, each page fitted whole; share it. */
export function PDFLocalPage({ args }: ScreenProps<'pdf.local'>) {
  const state = useScreenState((services) => new PdfLocalPageState(services, { args }));
  return (
    <PdfScreen
      file={state.file}
      fit="page"
      onCompartilhar={() => void state.compartilhar()}
      testId="pdf-local-page"
    />
  );
}
