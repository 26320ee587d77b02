/** Width of one dash, and the width each dash takes with its gap. */
export const DASH_WIDTH = 10;
const DASH_STEP = 20;

/** How many dashes a dashed line of this width draws: none below 20 points. */
export function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / DASH_STEP));
}
