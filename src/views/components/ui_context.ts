import { createContext, useContext } from 'react';
import type { Ui } from '../../utils/ui';

/** The app's Ui, for views to hand to their state objects. */
export const UiContext = createContext<Ui | null>(null);

export function useUi(): Ui {
  const ui = useContext(UiContext);
  if (!ui) throw new Error('useUi needs a UiContext provider above it.');
  return ui;
}
