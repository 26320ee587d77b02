import { IonSpinner } from '../components/ionic_deferred';

/** The agenda's loading pill over the period; nothing while `texto` is empty. */
export function CarregandoPeriodo({
  texto,
  className,
  testId,
  spinnerColor,
}: {
  texto: string;
  className: string;
  testId: string;
  spinnerColor?: string;
}) {
  if (texto === '') return null;
  return (
    <div className={className} role="status" data-testid={testId}>
      <IonSpinner name="crescent" color={spinnerColor} aria-hidden="true" />
      <span>{texto}</span>
    </div>
  );
}
