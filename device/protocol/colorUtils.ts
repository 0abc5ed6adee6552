// Colours as 24-bit numbers 0xRRGGBB: red in bits 16-23, green in 8-15, blue in 0-7.

export type Rgb = [red: number, green: number, blue: number];

/** True for an integer colour 0 to 0xFFFFFF. */
export function isColorNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 0xffffff;
}

/** A 24-bit colour number → its red, green and blue parts. */
export function numToRgb(color: number): Rgb {
  return [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff];
}

export function rgbToNum(red: number, green: number, blue: number): number {
  return ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff);
}
