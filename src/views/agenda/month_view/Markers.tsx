/**
 * One counter under a day: its blocks or its appointments. A zero keeps the box's place, so the
 * other counter does not move.
 */
export function Markers({
  quantidade,
  destacado,
  agendamentos,
}: {
  quantidade: number;
  /** The day is today or the selected day. */
  destacado: boolean;
  /** Counts appointments (true) or blocks (false). */
  agendamentos: boolean;
}) {
  if (quantidade === 0) return <span className="mes-marker vazio" aria-hidden="true" />;
  const tipo = agendamentos ? 'agendamentos' : 'bloqueios';
  return (
    <span
      className={`mes-marker ${tipo}${destacado ? ' destacado' : ''}`}
      data-testid={`mes-marker-${tipo}`}
    >
      {quantidade}
    </span>
  );
}
