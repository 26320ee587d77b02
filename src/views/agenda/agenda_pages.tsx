import { useHomePage } from '../home_page/home_page_context';
import { DayView } from './DayView';

/** A home page of the time grid, built once the device preferences have loaded. */
function GradePage({ quantidadeDias }: { quantidadeDias: number }) {
  const preferencias = useHomePage()?.devicePreff;
  return preferencias ? (
    <DayView quantidadeDias={quantidadeDias} devicePreff={preferencias} />
  ) : null;
}

/** Home page 1: the week. */
export function SemanaPage() {
  return <GradePage quantidadeDias={7} />;
}

/** Home page 2: one day. */
export function DiaPage() {
  return <GradePage quantidadeDias={1} />;
}

/** Home page 3: three days. */
export function TresDiasPage() {
  return <GradePage quantidadeDias={3} />;
}
