/*
 * Lets the user pick a colour by hue, saturation and brightness and passes each change on at once
 * through the request's callback. The pointer, the arrow keys and the hue slider all end in one
 * function, which stores the new HSV value and reports it as a colour. The marker, the slider and
 * the three text readouts are drawn from that same state. Closing therefore hands over no result:
 * whoever opened the dialog already has the last colour.
 */
import { IonButton } from '@ionic/react';
import { useState, type KeyboardEvent, type PointerEvent } from 'react';
import { colorToHsv, colorToRgb, hsvToColor, hsvToHsl, type Hsv } from '../../utils/colors';
import { argbToCss } from '../../utils/material_colors';
import { alphaOf } from '../../utils/themes';
import type { OverlayEntry } from './overlay_stack';
import { OverlayModal, type OverlayProps } from './OverlayModal';

/**
 * Keeps saturation and brightness within 0 to 1, since a captured drag can leave the area and a
 * key step can overshoot: 1.2 becomes 1 and -0.01 becomes 0.
 */
const clamp = (value: number) => Math.min(1, Math.max(0, value));
const percent = (value: number) => `${Math.round(value * 100)}%`;
const degrees = (value: number) => `${Math.round(value)}°`;

/**
 * The colour dialog of the Ui: a saturation and brightness area over a hue slider, without
 * transparency, reporting every change at once. Its only button closes it.
 */
export function ColorPickerDialog({ entry, stack }: OverlayProps<OverlayEntry<'color'>>) {
  const { title, initial, onColorChanged, closeText } = entry.request;
  // The state is kept as HSV, not as a colour, so the hue survives when saturation or brightness
  // reaches 0, where a plain grey or black no longer carries one.
  const [hsv, setHsv] = useState<Hsv>(() => colorToHsv(initial));
  // The picker has no control for transparency, so the alpha of the initial colour is carried
  // through unchanged.
  const color = hsvToColor(hsv, alphaOf(initial));

  // The reported colour is built from `next`, because `hsv` still holds the previous value until
  // the next render.
  const change = (next: Hsv) => {
    setHsv(next);
    onColorChanged(hsvToColor(next, alphaOf(initial)));
  };
  // Turns a pointer position into saturation (left to right) and brightness (bottom to top). In a
  // box 200 wide and 100 high, a point 50 from the left and 30 from the top gives s = 0.25 and v =
  // 1 - 0.3 = 0.7.
  const pickAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    change({
      h: hsv.h,
      s: clamp((event.clientX - box.left) / box.width),
      v: 1 - clamp((event.clientY - box.top) / box.height),
    });
  };
  const stepWithKeys = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, [number, number]> = {
      ArrowLeft: [-0.01, 0],
      ArrowRight: [0.01, 0],
      ArrowUp: [0, 0.01],
      ArrowDown: [0, -0.01],
    };
    const step = steps[event.key];
    // Keys other than the arrows keep their default behaviour, so Tab can still leave the area.
    if (!step) return;
    event.preventDefault();
    change({ h: hsv.h, s: clamp(hsv.s + step[0]), v: clamp(hsv.v + step[1]) });
  };

  const { r, g, b } = colorToRgb(color);
  const hsl = hsvToHsl(hsv);
  return (
    <OverlayModal entry={entry} stack={stack} variant="dialog" dismissible barrier="platform">
      {(close) => (
        <div className="mv-dialog-body" role="dialog" aria-label={title}>
          <h2 className="mv-dialog-title">{title}</h2>
          <div className="mv-dialog-content">
            {/* A two-way colour area has no widget role of its own: it takes the pointer and the
                arrow keys as an application. */}
            {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions */}
            <div
              className="mv-color-area"
              data-testid="color-area"
              // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- see above
              tabIndex={0}
              role="application"
              aria-label={title}
              style={{ backgroundColor: `hsl(${hsv.h}, 100%, 50%)` }}
              onPointerDown={(event) => {
                // With the pointer captured, moves keep arriving here after it leaves the area, so
                // a drag can run on to an edge.
                event.currentTarget.setPointerCapture(event.pointerId);
                pickAt(event);
              }}
              onPointerMove={(event) => {
                // A mouse also sends moves while hovering; only a pressed button may change the
                // colour.
                if (event.buttons > 0) pickAt(event);
              }}
              onKeyDown={stepWithKeys}
            >
              <div
                className="mv-color-marker"
                style={{ left: percent(hsv.s), top: percent(1 - hsv.v) }}
              />
            </div>
            <input
              className="mv-color-hue"
              type="range"
              min={0}
              max={360}
              step={1}
              value={Math.round(hsv.h)}
              aria-label="H"
              onChange={(event) => change({ ...hsv, h: Number(event.target.value) })}
            />
            <div className="mv-color-values">
              <span className="mv-color-swatch" style={{ background: argbToCss(color) }} />
              <div data-testid="color-values">
                <div>RGB {`${r}, ${g}, ${b}`}</div>
                <div>HSV {`${degrees(hsv.h)}, ${percent(hsv.s)}, ${percent(hsv.v)}`}</div>
                <div>HSL {`${degrees(hsl.h)}, ${percent(hsl.s)}, ${percent(hsl.l)}`}</div>
              </div>
            </div>
          </div>
          <div className="mv-dialog-actions">
            <IonButton fill="clear" onClick={() => close(undefined)}>
              {closeText}
            </IonButton>
          </div>
        </div>
      )}
    </OverlayModal>
  );
}
