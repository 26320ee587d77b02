import type { ReactNode } from 'react';
import './mv_kit.css';

/** Centres list and form content and keeps it at most 900 points wide on tablets. */
export function MvContainerContraints({ children }: { children: ReactNode }) {
  return <div className="mv-constraints">{children}</div>;
}
