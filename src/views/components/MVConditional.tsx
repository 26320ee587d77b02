import type { ReactNode } from 'react';

/** The content when the condition holds, else an empty container. */
export function MVConditional({
  condition,
  children,
}: {
  condition: boolean;
  children: ReactNode;
}) {
  return condition ? <>{children}</> : <div />;
}
