import { createContext, useContext, type ReactNode } from 'react';
import type { ViewContent } from '../../utils/ui';
import type { Ui } from '../../utils/ui';

/** The app's Ui, for views to hand to their state objects. */
export const UiContext = createContext<Ui | null>(null);

export function useUi(): Ui {
  const ui = useContext(UiContext);
  if (!ui) throw new Error('useUi needs a UiContext provider above it.');
  return ui;
}

/** A React node as the content of a dialog or sheet of the Ui port. */
export function viewContent(node: ReactNode): ViewContent {
  return node as unknown as ViewContent;
}

/** The React node of a dialog's or sheet's content. */
export function reactNodeOf(content: ViewContent | undefined): ReactNode {
  return content as unknown as ReactNode;
}
