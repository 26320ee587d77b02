/*
 * Supplies region formats with fixed Portuguese names, picked by the date's month and weekday in
 * local time.
 */
import {
  formatDateTimeToStrView,
  formatDateToStrView,
  MONTHS,
  MONTHS_ABBREVIATED,
  WEEKDAYS,
  WEEKDAYS_ABBREVIATED,
} from '../utils/date_time_to_string';
import type { RegionFormats } from '../views/region_services';

/** The region formats of a business without a region record: the built-in Portuguese names. */
export const SEM_REGIAO: RegionFormats = {
  formatLocale: () => 'pt_BR',
  // A new array each time, so a caller that reorders it leaves the shared constant unchanged.
  weekdays: () => [...WEEKDAYS],
  month: (date) => MONTHS[date.getMonth()]!,
  monthAbbreviated: (date) => MONTHS_ABBREVIATED[date.getMonth()]!,
  weekDayAbbreviated: (date) => WEEKDAYS_ABBREVIATED[date.getDay()]!,
  weekDay: (date) => WEEKDAYS[date.getDay()]!,
  // A missing date gives empty text instead of failing.
  formatDate: (date) => (date ? formatDateToStrView(date) : ''),
  formatDateAndTime: (date) => (date ? formatDateTimeToStrView(date) : ''),
  datePickerLocale: () => 'pt_BR',
};
