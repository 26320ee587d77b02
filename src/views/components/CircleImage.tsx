import { IonIcon } from './ionic_icon';
import { alertCircle, imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { withAlpha } from '../../utils/themes';
import { argbToCss, type ArgbColor } from '../../utils/material_colors';
import { NoImageWidget } from './NoImageWidget';
import { RippleLoading } from './RippleLoading';
import { useAppTheme } from './use_app_theme';
import './mv_kit.css';

export interface CircleImageProps {
  link?: string | null;
  size: number;
  /** Corner radius of the clip; none: `size`, which makes the image round. */
  radius?: number;
  /** Of the image-not-supported icon after a failed load. */
  iconColor?: ArgbColor;
  /** Base colour of the placeholder after a failed load; none: the theme's primary colour. */
  backgroundColor?: ArgbColor;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** An image from the network, clipped round; a spinner while it loads, a placeholder if it fails. */
export function CircleImage({ link, size, radius, iconColor, backgroundColor }: CircleImageProps) {
  const primary = useAppTheme().primaryColor;
  const [state, setState] = useState<{ link: string; load: LoadState }>({
    link: '',
    load: 'loading',
  });
  const source = link ?? '';
  const load = state.link === source ? state.load : 'loading';
  const clip = { width: size, height: size, borderRadius: radius ?? size };

  if (source === '') {
    return (
      <span className="mv-circle-image" style={clip} data-testid="circle-image-empty">
        <IonIcon
          icon={alertCircle}
          style={{ fontSize: size * 1.1, color: '#9e9e9e' }}
          aria-hidden="true"
        />
      </span>
    );
  }
  return (
    <span className="mv-circle-image" style={clip}>
      {load === 'failed' ? (
        <NoImageWidget
          color={withAlpha(backgroundColor ?? primary, 30)}
          icon={
            <IonIcon
              icon={imageOutline}
              aria-hidden="true"
              style={iconColor === undefined ? undefined : { color: argbToCss(iconColor) }}
            />
          }
        />
      ) : (
        <>
          {load === 'loading' && <RippleLoading size={50} ringWidth={6} color="#9e9e9e" />}
          <img
            src={source}
            alt=""
            loading="lazy"
            style={load === 'loading' ? { position: 'absolute', opacity: 0 } : undefined}
            onLoad={() => setState({ link: source, load: 'loaded' })}
            onError={() => setState({ link: source, load: 'failed' })}
          />
        </>
      )}
    </span>
  );
}
