import type { Ref } from 'react';
import './mv_kit.css';

const IMAGE = 'assets/images/illustrations/undraw_empty_street_sfxm.svg';

export interface EmptyWidgetProps {
  message: string;
  /** Given to the illustration block, so a first-visit guide can point at it. */
  targetRef?: Ref<HTMLDivElement>;
}

/** The empty-state illustration with its message. */
export function EmptyWidget({ message, targetRef }: EmptyWidgetProps) {
  return (
    <div className="mv-illustration" ref={targetRef} data-testid="empty-widget">
      <img src={`${import.meta.env.BASE_URL}${IMAGE}`} alt={message} style={{ marginTop: 20 }} />
      <p style={{ margin: '20px 0 0' }}>{message}</p>
    </div>
  );
}
