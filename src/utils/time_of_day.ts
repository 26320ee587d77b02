/** A time of day without a date; read from "HH:mm" texts, where durations may pass 23 hours. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export function timeOfDay(hour: number, minute: number): TimeOfDay {
  return { hour, minute };
}
