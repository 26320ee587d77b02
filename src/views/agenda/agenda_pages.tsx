import { useState } from 'react';
import { useHomePage } from '../home_page/home_page_context';
import { tomarAgendaInicial, useAgendaInicialTerminada } from './agenda_inicial';
import { DayView } from './DayView';
import { LoadingAgendaWidget } from './LoadingAgendaWidget';
import { AgendaMensalWidget } from './month_view/AgendaMensalWidget';

/**
 * A home page of the time grid, built once the device preferences and the start's read of the
 * device's appointments are there; until then the waiting page.
 */
function GradePage({ quantidadeDias }: { quantidadeDias: number }) {
  const home = useHomePage();
  const preferencias = home?.devicePreff;
  const lidaNoInicio = useAgendaInicialTerminada();
  // Read once per build: the month view's date opens this grid and no later one.
  const [dataInicial] = useState(() => home?.usarGoToDate());
  return preferencias && lidaNoInicio ? (
    <DayView
      key={home?.versaoPreferencias}
      quantidadeDias={quantidadeDias}
      devicePreff={preferencias}
      dataInicial={dataInicial}
      eventosIniciais={tomarAgendaInicial}
    />
  ) : (
    <LoadingAgendaWidget />
  );
}

/** Home page 0: the month calendar. */
export function MesPage() {
  const home = useHomePage();
  const preferencias = home?.devicePreff;
  return preferencias && home ? (
    <AgendaMensalWidget key={home.versaoPreferencias} devicePreff={preferencias} home={home} />
  ) : (
    <LoadingAgendaWidget />
  );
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
