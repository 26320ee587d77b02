import type { ReactNode } from 'react';

/** The content when the condition holds, else nothing. */
export function ConditionalWidget({
  condition,
  children,
}: {
  condition: boolean;
  children: ReactNode;
}) {
  return condition ? <>{children}</> : null;
}
