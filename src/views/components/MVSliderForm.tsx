import { IonRange } from './ionic_deferred';
import { sliderStep, sliderValue } from './mv_slider_form';
import './mv_kit.css';

export interface MVSliderFormProps {
  /** A text holding a number. */
  value: string;
  onChanged: (value: number) => void;
  label: string;
  /** Written right after the value. */
  suffix: string;
  min: number;
  max: number;
  testId?: string;
}

/** A card with a title, a slider of 12 stops from min to max and the value under it. */
export function MVSliderForm({
  value,
  onChanged,
  label,
  suffix,
  min,
  max,
  testId,
}: MVSliderFormProps) {
  return (
    <div
      className="mv-card mv-slider"
      style={{ background: '#fff', borderRadius: 10, margin: '5px 10px', padding: '10px 20px' }}
      data-testid={testId}
    >
      <div className="mv-text-medium-label">{label}</div>
      <IonRange
        aria-label={label}
        min={min}
        max={max}
        step={sliderStep(min, max)}
        snaps
        value={sliderValue(value, min, max)}
        onIonInput={(event) => onChanged(event.detail.value as number)}
      />
      <div className="mv-slider-value mv-text-large-label">
        {value}
        {suffix}
      </div>
    </div>
  );
}
