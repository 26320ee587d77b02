import type { ReactNode } from 'react';
import { MVDefaultCard, type MVDefaultCardProps } from './MVDefaultCard';
import { MVTitleHelp } from './MVTitleHelp';

/**
 * One option of a settings page: its title with the help button, its `control`, then its other
 * controls, on a card where `card` asks for one (true, or the card's own margin and padding).
 */
export function SettingsGroup({
  title,
  helpTopic,
  centered,
  control,
  card,
  children,
}: {
  title: string;
  helpTopic?: string;
  centered?: boolean;
  /** Above the card, outside it: the field the card's contents go with. */
  control?: ReactNode;
  card?: boolean | Pick<MVDefaultCardProps, 'margin' | 'padding'>;
  children: ReactNode;
}) {
  return (
    <>
      <MVTitleHelp title={title} helpTopic={helpTopic} centered={centered} />
      {control}
      {card ? <MVDefaultCard {...(card === true ? {} : card)}>{children}</MVDefaultCard> : children}
    </>
  );
}
