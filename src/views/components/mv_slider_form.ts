/** The slider's divisions: 12 stops from min to max. */
export const SLIDER_DIVISIONS = 11;

export function sliderStep(min: number, max: number): number {
  return (max - min) / SLIDER_DIVISIONS;
}

/** The slider's position for its value text: the number within the ends; min for no number. */
export function sliderValue(text: string, min: number, max: number): number {
  const value = Number.parseFloat(text);
  if (!Number.isFinite(value)) return min;
  return Math.min(Math.max(value, min), max);
}
