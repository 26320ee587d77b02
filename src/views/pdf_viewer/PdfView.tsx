/*
 * Shows a PDF blob by letting an effect fill a div that React itself renders empty. The effect
 * imports the drawing module, hands it the div and a cancellation check, and turns a failure into
 * a message above the div.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Logger } from '../../utils/logger';
import type { PdfFit } from './pdf_render';

const logger = new Logger();

/** The pages of a PDF one under the other, drawn by the PDF library loaded on first use. */
export function PdfView({ file, fit }: { file: Blob; fit: PdfFit }) {
  const { t } = useTranslation();
  const container = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    // Belongs to this run of the effect alone, so cancelling the run for an old file leaves the
    // next one drawing.
    let cancelled = false;
    element.replaceChildren();
    setFailed(false);
    void import('./pdf_render')
      .then(({ renderPdf }) =>
        renderPdf(
          file,
          element,
          fit,
          (page) => t('Página {{page}}', { page }),
          () => cancelled,
        ),
      )
      .catch((error: unknown) => {
        logger.severe('Erro ao mostrar o PDF', error);
        // A run already cleaned up must not put its error over the document that replaced it.
        if (!cancelled) setFailed(true);
      });
    return () => {
      cancelled = true;
      element.replaceChildren();
    };
  }, [file, fit, t]);
  return (
    <>
      {failed && <p className="pdf-view-erro">{t('Não foi possível abrir o PDF.')}</p>}
      <div
        ref={container}
        className={`pdf-view pdf-view-${fit}`}
        data-testid="pdf-view"
        // Focusable, so the pages can be scrolled from the keyboard.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={0}
        role="region"
        aria-label="PDF"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          height: '100%',
        }}
      />
    </>
  );
}
