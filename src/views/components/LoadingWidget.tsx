/*
 * Draws an illustration, resolved against the app's base URL, with the message as both its
 * alternative text and the paragraph beneath it.
 */
import './mv_kit.css';

const IMAGE = 'assets/images/illustrations/undraw_online_transactions_02ka.svg';

/** The loading illustration with its message. */
export function LoadingWidget({ message }: { message: string }) {
  return (
    <div className="mv-illustration" data-testid="loading-widget">
      <img src={`${import.meta.env.BASE_URL}${IMAGE}`} alt={message} style={{ marginTop: 70 }} />
      <p style={{ margin: '30px 0 0' }}>{message}</p>
    </div>
  );
}
