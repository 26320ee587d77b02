import { IonIcon } from './ionic_icon';
import { calendarOutline, cashOutline, checkmark, ellipse } from 'ionicons/icons';
import { argbToCss, type ArgbColor } from '../../utils/material_colors';
import { iconColorOn } from './circle_icon';
import { useAppTheme } from './use_app_theme';
import './mv_kit.css';

// The Material icon code points the records and option lists carry, drawn with the bundled icons.
const ICONS_BY_CODE_POINT: Readonly<Record<string, string>> = {
  '57686': checkmark,
  '57634': calendarOutline,
  '58647': cashOutline,
};

/** The icon drawn for a Material icon code point written in decimal; a dot for one not known. */
function iconForCodePoint(codePoint: string): string {
  return ICONS_BY_CODE_POINT[codePoint] ?? ellipse;
}

export interface CircleIconProps {
  /** A Material icon code point written in decimal, such as "57686". */
  icon: string;
  color?: ArgbColor;
  /** The circle's radius and the icon's size. */
  size: number;
}

/** A filled circle holding the icon, black on light colours and white on dark ones. */
export function CircleIcon({ icon, color, size }: CircleIconProps) {
  const theme = useAppTheme();
  const background = color ?? theme.primaryColor;
  return (
    <span
      className="mv-circle"
      style={{
        width: size * 2,
        height: size * 2,
        background: argbToCss(background),
      }}
    >
      <IonIcon
        icon={iconForCodePoint(icon)}
        aria-hidden="true"
        style={{ fontSize: size, color: argbToCss(iconColorOn(background)) }}
      />
    </span>
  );
}
