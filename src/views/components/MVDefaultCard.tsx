import { IonRippleEffect } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import { argbToCss, type ArgbColor } from '../../utils/material_colors';
import { borderRadiusToCss, defaultCardBorderRadius, type BorderRadius } from '../../utils/themes';
import type { Insets } from '../../utils/ui';
import { insetsAll, insetsSymmetric, insetsToCss } from './insets';
import { pressableProps } from './pressable';
import './mv_kit.css';

export interface MVDefaultCardProps {
  children: ReactNode;
  boxShadow?: boolean;
  /** The card colour; none: the theme's card colour, faded when not enabled. */
  cor?: ArgbColor;
  /** Changes only the colour and the shadow: a card that is not enabled still calls `onTap`. */
  enabled?: boolean;
  cardRef?: Ref<HTMLDivElement>;
  margin?: Insets;
  onTap?: () => void;
  padding?: Insets;
  radius?: BorderRadius;
}

/** The default card, with a tap ripple when it has an `onTap`. */
export function MVDefaultCard({
  children,
  boxShadow = true,
  cor,
  enabled = true,
  cardRef,
  margin = insetsSymmetric({ horizontal: 10 }),
  onTap,
  padding = insetsAll(10),
  radius = defaultCardBorderRadius(),
}: MVDefaultCardProps) {
  const classes = ['mv-card', 'mv-default-card'];
  if (!enabled) classes.push('is-disabled');
  if (!(enabled && boxShadow)) classes.push('no-shadow');
  if (onTap) classes.push('is-tappable', 'ion-activatable');
  return (
    <div
      ref={cardRef}
      className={classes.join(' ')}
      {...(onTap && pressableProps(() => onTap()))}
      style={{
        margin: insetsToCss(margin),
        padding: insetsToCss(padding),
        borderRadius: borderRadiusToCss(radius),
        background: cor === undefined ? undefined : argbToCss(cor),
      }}
    >
      {children}
      {onTap && <IonRippleEffect />}
    </div>
  );
}
