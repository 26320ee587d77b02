import { shareSocialOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton } from '../components/IconButton';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { ScreenFrame } from '../components/ScreenFrame';
import type { PdfFit } from './pdf_render';
import { PdfView } from './PdfView';

/**
 * Both PDF screens: the title "PDF", the screen's own actions before sharing, the document. A
 * screen that downloads first gives `isLoading`; a fitted page needs the content's own height, so
 * the other screen's document stands in the content directly.
 */
export function PdfScreen({
  file,
  fit,
  onCompartilhar,
  actions,
  testId,
  isLoading,
}: {
  file: Blob | undefined;
  fit: PdfFit;
  onCompartilhar: () => void;
  actions?: ReactNode;
  testId: string;
  isLoading?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <ScreenFrame
      title="PDF"
      testId={testId}
      end={
        <>
          {actions}
          <IconButton
            label={t('Compartilhar')}
            icon={shareSocialOutline}
            testId="pdf-compartilhar"
            onClick={onCompartilhar}
          />
        </>
      }
    >
      {isLoading === undefined ? (
        file && <PdfView file={file} fit={fit} />
      ) : (
        <MVBaseContainer isLoading={isLoading}>
          {file && <PdfView file={file} fit={fit} />}
        </MVBaseContainer>
      )}
    </ScreenFrame>
  );
}
