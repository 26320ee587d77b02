/*
 * The card shows one of three things: the file just picked, the record's stored image, or a
 * placeholder asking for one. A picked file comes first, so it covers the stored image. What is
 * picked and what a tap does belong to the state object the form passes in; the card hands it the
 * stored link and draws the result. Only the loading progress of the stored image is kept here.
 */
import { IonIcon } from './ionic_icon';
import { alertCircleOutline, imageOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChooseImageWidgetState } from './choose_image_widget_state';
import { pressableProps } from './pressable';
import { RippleLoading } from './RippleLoading';
import { useNotifier } from './use_notifier';
import './controls_content_views';
import './controls_cards.css';

/** The picked file, shown from an address of its own that is given back when it goes. */
function PickedPicture({ file }: { file: Blob }) {
  // Made once per file: a fresh address on each render would make the browser load the picture
  // again.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // The cleanup runs when the address changes or the picture leaves the card; until it is revoked,
  // the address keeps the file's data in memory.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <img
      src={url}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      data-testid="image-picked"
    />
  );
}

/**
 * The image element is mounted from the start and merely hidden until it is ready, because its own
 * load and error events are what move the status on. Meanwhile the spinner, or after a failure the
 * alert icon, stands in its place.
 */
function StoredImage({ link, heroTag }: { link: string; heroTag: string }) {
  const { t } = useTranslation();
  // Nothing sets this back to loading when `link` changes; the card gives this component the link
  // as its key, so another link starts a new instance with a new status.
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <div
      className="mv-image-stored"
      data-hero-tag={heroTag}
      style={{ position: 'absolute', inset: 0 }}
    >
      <img
        src={link}
        alt=""
        onLoad={() => setStatus('ready')}
        onError={() => setStatus('failed')}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          visibility: status === 'ready' ? 'visible' : 'hidden',
        }}
        data-testid="image-stored"
      />
      {status !== 'ready' && (
        <div className="mv-image-center">
          {status === 'loading' ? (
            <RippleLoading color="#9e9e9e" label={t('por.favor.aguarde')} />
          ) : (
            <IonIcon
              icon={alertCircleOutline}
              style={{ fontSize: 60, color: '#9e9e9e' }}
              aria-hidden="true"
            />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The image card of a record's form. The form makes the state (it calls `submit` when it saves)
 * and passes the record's stored `link`.
 */
export function ChooseImageWidget({
  state: given,
  link,
  heroTag,
  testId = 'choose-image',
}: {
  state: ChooseImageWidgetState;
  /**
   * With nothing picked, undefined or an empty string gives the placeholder.
   */
  link: string | undefined;
  /**
   * Written only on the stored image, as `data-hero-tag`; the picked file and the placeholder go
   * without it.
   */
  heroTag: string;
  /**
   * The tappable card adds `-card` to it, so the default gives `choose-image-card`.
   */
  testId?: string;
}) {
  const { t } = useTranslation();
  const state = useNotifier(given);
  // Chooses the card's spoken label and, when no file is picked, the placeholder.
  const semImagem = state.semImagem(link);
  return (
    <div data-testid={testId}>
      <div
        className="mv-card mv-image-card"
        {...pressableProps(() => void state.tap(link), {
          label: semImagem ? t('Escolha uma imagem') : t('Imagem do registro'),
        })}
        style={{
          position: 'relative',
          height: 160,
          borderRadius: 10,
          margin: '10px 20px',
          overflow: 'hidden',
          boxShadow: '0 1px 5px rgba(0,0,0,0.2)',
        }}
        data-testid={`${testId}-card`}
      >
        {state.picked ? (
          <PickedPicture file={state.picked.bytes} />
        ) : semImagem || !link ? (
          <div className="mv-image-center" style={{ color: '#616161' }}>
            <IonIcon icon={imageOutline} style={{ fontSize: 60 }} aria-hidden="true" />
            <div style={{ marginTop: 10, fontSize: 15, textAlign: 'center' }}>
              {t('Escolha uma imagem')}
            </div>
          </div>
        ) : (
          <StoredImage key={link} link={link} heroTag={heroTag} />
        )}
      </div>
      {state.temOpcoes(link) && (
        <p style={{ textAlign: 'center', color: '#616161', margin: '0 0 10px' }}>
          {t('Toque na imagem para mais opções')}
        </p>
      )}
    </div>
  );
}
