// What pages set on the form controls beyond plain hook values: the thumb of a
// horizontal slider, and the digit of the number tile (which has no hook).
import type { SkinInstance, SkinTemplate } from "../../../app/skin";

/** Length of the horizontal sliders' track, from x 0. */
const TRACK_LENGTH = 360;

/** The thumb centres of `slider_horizontal_stepped`: the centre lines of its eight ticks. */
export const SLIDER_STOPS: readonly number[] = [42, 81.5, 121, 160.5, 200, 239.5, 279, 318.5];

export interface SliderGeometry {
  /** The thumb's centre x as drawn. */
  readonly thumbX: number;
  /** How far the fill runs past the thumb's centre as drawn (0, or 4 on the stepped slider). */
  readonly fillPast: number;
  /** Whether the slider shows its value under the thumb (`#thumb_text`). */
  readonly valueText: boolean;
}

const geometries = new WeakMap<SkinTemplate, SliderGeometry>();

/** The drawn thumb and fill of a horizontal slider template, read from its `default` drawing. */
export function sliderGeometry(template: SkinTemplate): SliderGeometry {
  let g = geometries.get(template);
  if (!g) {
    const drawing = template.state("default");
    const disc = drawing?.hooks.get("#thumb")?.querySelector("circle");
    const fill = drawing?.hooks.get("#fill");
    const thumbX = Number(disc?.getAttribute("cx"));
    const fillWidth = Number(fill?.getAttribute("width"));
    if (!Number.isFinite(thumbX) || !Number.isFinite(fillWidth) || !disc || !fill) {
      throw new Error(`template "${template.name}" is not a horizontal slider (no #thumb disc or #fill in "default")`);
    }
    g = { thumbX, fillPast: fillWidth - thumbX, valueText: drawing!.hooks.has("#thumb_text") };
    geometries.set(template, g);
  }
  return g;
}

/**
 * Puts a horizontal slider's thumb centre at x (kept on the track), runs the fill from
 * the track's left end to it, and writes the value, centred under the thumb, where the
 * slider shows one. The mapping of a value to x is the page's.
 */
export function placeSliderThumb(slider: SkinInstance, centreX: number, value?: string): void {
  if (!Number.isFinite(centreX)) throw new TypeError(`a thumb position must be a finite number, not ${String(centreX)}`);
  const g = sliderGeometry(slider.template);
  const x = Math.min(TRACK_LENGTH, Math.max(0, centreX));
  slider.setGeometry("#thumb", { dx: x - g.thumbX });
  slider.setGeometry("#fill", { width: Math.min(TRACK_LENGTH, x + g.fillPast) });
  if (value !== undefined && g.valueText) slider.setText("#thumb_text", value, { centreX: x });
}

/**
 * Shows a number tile in a state with its digit. The digit has no hook: it is the one
 * text element of the shown block, written as text. Call it for every state change.
 */
export function showTile(tile: SkinInstance, state: string, digit: string): boolean {
  const shown = tile.setState(state);
  const block = tile.element.firstElementChild;
  const texts = block ? [...block.querySelectorAll("div")].filter((d) => d.childElementCount === 0) : [];
  if (texts.length !== 1) return false;
  texts[0].textContent = digit;
  return shown;
}
