import { MVDatePicker, type MVDatePickerProps } from './MVDatePicker';
import './pickers.css';

type DateCell = MVDatePickerProps & { testId?: string };

function Cell({ testId, ...picker }: DateCell) {
  return (
    <div data-testid={testId}>
      <MVDatePicker {...picker} />
    </div>
  );
}

/** A period's first and last day side by side, sharing the width (a filter's dates). */
export function DateRangeRow({ de, ate }: { de: DateCell; ate: DateCell }) {
  return (
    <div className="mv-date-range">
      <Cell {...de} />
      <Cell {...ate} />
    </div>
  );
}
