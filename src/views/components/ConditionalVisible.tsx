import type { ReactNode } from 'react';

export type ConditionalVisibleProps = { visible: boolean } & (
  { children: ReactNode; builder?: never } | { builder: () => ReactNode; children?: never }
);

/** Nothing while not visible; the builder runs only while visible. */
export function ConditionalVisible({ visible, children, builder }: ConditionalVisibleProps) {
  if (!visible) return null;
  return <>{builder ? builder() : children}</>;
}
