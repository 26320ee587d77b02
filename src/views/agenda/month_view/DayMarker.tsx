/** A day cell of the calendar: the day of the month on the secondary colour, full when selected. */
export function DayMarker({ day, selected }: { day: Date; selected: boolean }) {
  return (
    <span className={`mes-day-marker${selected ? ' selecionado' : ''}`} data-selecionado={selected}>
      {day.getDate()}
    </span>
  );
}
