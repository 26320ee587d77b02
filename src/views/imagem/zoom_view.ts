/** The pan and zoom of an image view. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;

/** `zoom` scaled by `factor` about the point (`cx`, `cy`) of the view, kept within the limits. */
export function zoomAt(zoom: Zoom, factor: number, cx: number, cy: number): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, zoom.scale * factor));
  if (scale === MIN_SCALE) return { scale, x: 0, y: 0 };
  const applied = scale / zoom.scale;
  return { scale, x: cx - (cx - zoom.x) * applied, y: cy - (cy - zoom.y) * applied };
}
