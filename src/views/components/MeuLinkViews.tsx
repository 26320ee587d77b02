import { IonButton } from '@ionic/react';
import { IonIcon } from './ionic_icon';
import { copyOutline, openOutline, shareSocialOutline } from 'ionicons/icons';
import { create } from 'qrcode';
import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { ContentProps } from './content_registry';
import { Logger } from '../../utils/logger';

import './meu_link.css';

const logger = new Logger();

/** The dark modules of the link's QR code as one SVG path, with a quiet zone of two modules. */
function qrPath(text: string): { path: string; size: number } | undefined {
  try {
    const { modules } = create(text, { errorCorrectionLevel: 'M' });
    const margin = 2;
    let path = '';
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (modules.get(row, col)) path += `M${col + margin} ${row + margin}h1v1h-1z`;
      }
    }
    return { path, size: modules.size + margin * 2 };
  } catch (error) {
    logger.warning('Erro ao gerar QR Code', error);
    return undefined;
  }
}

/** The link's QR code drawn in the theme's text colour; "Erro ao gerar QR Code" when it cannot be drawn. */
function QrCode({ text, width, height }: { text: string; width?: number; height?: number }) {
  const { t } = useTranslation();
  const qr = useMemo(() => qrPath(text), [text]);
  if (!qr) return <span className="meu-link-qr-erro">{t('Erro ao gerar QR Code')}</span>;
  return (
    <svg
      className="meu-link-qr"
      viewBox={`0 0 ${qr.size} ${qr.size}`}
      width={width ?? height}
      height={height ?? width}
      shapeRendering="crispEdges"
      role="img"
      aria-label={t('QR Code')}
      data-testid="meu-link-qr"
    >
      <path d={qr.path} fill="currentColor" />
    </svg>
  );
}

/** The share-link sheet: name, link and QR code, then open, copy and share. */
export function MeuLinkSheetView({ data }: ContentProps<'meu.link'>) {
  const { t } = useTranslation();
  const { link } = data;
  const entries = [
    { id: 'abrir', label: t('abrir.link'), icon: openOutline, onTap: data.onAbrir },
    { id: 'copiar', label: t('Copiar Link'), icon: copyOutline, onTap: data.onCopiar },
    {
      id: 'compartilhar',
      label: t('compartilhar.link'),
      icon: shareSocialOutline,
      onTap: data.onCompartilhar,
    },
  ];
  return (
    <div className="meu-link" data-testid="meu-link">
      <div className="meu-link-head">
        <div className="meu-link-texts">
          <strong className="meu-link-nome">{data.nome}</strong>
          <span className="meu-link-url" data-testid="meu-link-url">
            {link ?? t('link.agendamento.sem.usuario')}
          </span>
        </div>
        {link && (
          <button
            type="button"
            className="meu-link-qr-button"
            aria-label={t('QR Code')}
            onClick={data.onQrCode}
            data-testid="meu-link-qr-button"
          >
            <QrCode text={link} width={130} />
          </button>
        )}
      </div>
      <hr className="meu-link-divider" />
      {entries.map((entry) => (
        <button
          key={entry.id}
          type="button"
          className="meu-link-entry"
          disabled={!link}
          onClick={entry.onTap}
          data-testid={`meu-link-${entry.id}`}
        >
          <IonIcon icon={entry.icon} aria-hidden="true" />
          <span>{entry.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The QR dialog's code and buttons. The dialog is narrower than a picture worth sharing, so the
 * capture takes a twin of the code drawn off screen in a region 500 points wide and 400 high.
 */
export function MeuLinkQrView({ data }: ContentProps<'meu.link.qr'>) {
  const { t } = useTranslation();
  const regiao = useRef<HTMLDivElement>(null);
  return (
    <div className="meu-link-qr-dialog" data-testid="meu-link-qr-dialog">
      <hr className="meu-link-divider" />
      <div className="meu-link-qr-card">
        <QrCode text={data.link} height={150} />
      </div>
      <div className="meu-link-qr-offscreen" aria-hidden="true">
        <div className="meu-link-qr-regiao" ref={regiao} data-width={500} data-height={400}>
          <QrCode text={data.link} height={150} />
        </div>
      </div>
      <div className="meu-link-qr-actions">
        <IonButton fill="clear" onClick={() => data.onCompartilhar(regiao)}>
          {t('Compartilhar')}
        </IonButton>
        <IonButton fill="clear" onClick={data.onFechar}>
          {t('Fechar')}
        </IonButton>
      </div>
    </div>
  );
}
