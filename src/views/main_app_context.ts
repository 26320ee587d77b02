/*
 * Carries the root object down the React tree; the hook throws where no provider above has
 * supplied one.
 */
import { createContext, useContext } from 'react';
import type { MainApp } from './main_app';

export const MainAppContext = createContext<MainApp | null>(null);

/** The root above a screen (`MainApp.of`). */
export function useMainApp(): MainApp {
  const mainApp = useContext(MainAppContext);
  if (!mainApp) throw new Error('useMainApp needs the root above it.');
  return mainApp;
}
