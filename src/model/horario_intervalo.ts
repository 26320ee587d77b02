import * as date_time_to_string from '../utils/date_time_to_string';
import type { TimeOfDay } from '../utils/time_of_day';

/** A closed part of a day, as the agenda's time grid shades it. */
export class HorarioIntervalo {
  constructor(
    public inicio: TimeOfDay,
    public fim: TimeOfDay,
    /** The end of the open period that follows, when closed parts are chained from dated periods. */
    public fimPeriodo?: TimeOfDay,
  ) {}

  toString(): string {
    return `${date_time_to_string.timeOfDayToTimeString(this.inicio)} - ${date_time_to_string.timeOfDayToTimeString(this.fim)}`;
  }
}
