import {
  STARTING_DAYS_OF_WEEK,
  type CalendarFormat,
  type StartingDayOfWeek,
} from '../../../model/dto/device_prefference';
import { addDays } from '../../../utils/date_operations';

export interface DateRange {
  start: Date;
  end: Date;
}

/** Monday 1 … Sunday 7. */
function weekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/**
 * The period a calendar page shows for each format, with weeks that start on the device's chosen
 * day. Days are counted on the calendar, so a daylight-saving change never shifts a day.
 */
export class VisibleRange {
  private readonly inicioSemana: number;

  constructor(readonly startingDayOfWeek: StartingDayOfWeek = 'sunday') {
    this.inicioSemana = STARTING_DAYS_OF_WEEK.indexOf(startingDayOfWeek) + 1;
  }

  getVisibleRange(format: CalendarFormat, focusedDay: Date): DateRange {
    switch (format) {
      case 'week':
        return this.daysInWeek(focusedDay);
      case 'twoWeeks':
        return this.daysInTwoWeeks(focusedDay);
      case 'month':
        return this.daysInMonth(focusedDay);
    }
  }

  /** How many days of the date's week come before it. */
  getDaysBefore(date: Date): number {
    return (weekday(date) - this.inicioSemana + 7) % 7;
  }

  /** How many days of the date's week come after it. */
  getDaysAfter(date: Date): number {
    const after = 7 - ((weekday(date) - this.inicioSemana + 8) % 7);
    return after === 7 ? 0 : after;
  }

  private daysInWeek(focusedDay: Date): DateRange {
    const start = addDays(focusedDay, -this.getDaysBefore(focusedDay));
    return { start, end: addDays(start, 7) };
  }

  private daysInTwoWeeks(focusedDay: Date): DateRange {
    const start = addDays(focusedDay, -(this.getDaysBefore(focusedDay) + 7));
    return { start, end: addDays(start, 21) };
  }

  private daysInMonth(focusedDay: Date): DateRange {
    const first = new Date(focusedDay.getFullYear(), focusedDay.getMonth(), 1);
    const last = new Date(focusedDay.getFullYear(), focusedDay.getMonth() + 1, 0);
    return {
      start: addDays(first, -this.getDaysBefore(first)),
      end: addDays(last, this.getDaysAfter(last)),
    };
  }
}
