import { useLayoutEffect } from 'react';
import { isDarkMode, themeCssVariables } from '../../utils/themes';
import { useAppTheme } from './use_app_theme';

import './theme.css';

/** Paints the page in the current theme; render it once, inside the app. */
export function ThemeHost() {
  const theme = useAppTheme();
  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeCssVariables(theme))) {
      root.style.setProperty(name, value);
    }
    root.classList.toggle('ion-palette-dark', isDarkMode(theme));
    root.style.colorScheme = isDarkMode(theme) ? 'dark' : 'light';
  }, [theme]);
  return null;
}
