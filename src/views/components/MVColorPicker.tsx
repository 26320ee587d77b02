/*
 * Shows a colour on a card and hands the picking to `selectColor`, which gets the current colour
 * and the parent's callback. The component holds no colour of its own, so the dot follows a pick
 * only when the parent passes the new `color` back in.
 */
import { IonRippleEffect } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { Logger } from '../../utils/logger';
import { argbToCss, type ArgbColor } from '../../utils/material_colors';
import { insetsAll, insetsSymmetric } from './insets';
import { MVDefaultCard } from './MVDefaultCard';
import { selectColor } from './mv_pickers';
import { pressableProps } from './pressable';
import { useUi } from './ui_context';

import './pickers.css';

const logger = new Logger();

export interface MVColorPickerProps {
  label: string;
  color: ArgbColor;
  /** Every change made in the picker, at once. */
  onColorChanged: (color: ArgbColor) => void;
}

/** A colour field: the colour in a circle, and a tap opens the colour dialog. */
export function MVColorPicker({ label, color, onColorChanged }: MVColorPickerProps) {
  const ui = useUi();
  const { t } = useTranslation();
  // Starts the picker without waiting for it. The `catch` turns a rejected promise into a log
  // entry; without it the failure would surface as an unhandled rejection.
  const open = () =>
    void selectColor(ui, color, onColorChanged).catch((error: unknown) =>
      logger.severe('Erro ao escolher a cor', error),
    );
  return (
    <MVDefaultCard margin={insetsSymmetric({ horizontal: 10, vertical: 5 })} padding={insetsAll(0)}>
      <div className="mv-color-field-label">{label}</div>
      <div className="mv-color-field-row ion-activatable" {...pressableProps(open)}>
        <span
          aria-hidden="true"
          className="mv-color-field-dot"
          style={{ background: argbToCss(color) }}
          data-testid="color-dot"
        />
        <span>{t('Selecione uma cor')}</span>
        <IonRippleEffect />
      </div>
    </MVDefaultCard>
  );
}
