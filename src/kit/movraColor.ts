/**
 * The kit's palette and colour helpers. Colours are written as 32-bit ARGB numbers where the kit
 * defines them and handed to React Native as CSS colour text.
 */

/** A 32-bit ARGB value (0xAARRGGBB) as CSS colour text. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** A colour with the given alpha (0 to 255) over the RGB part of an ARGB value. */
export function withAlpha(value: number, alpha: number): string {
  return argb(((Math.max(0, Math.min(255, Math.round(alpha))) << 24) | (value & 0xffffff)) >>> 0);
}

export class MovraColor {
  readonly primaryColor = argb(0xff3c81f4);
  readonly borderColor = argb(0xffcecece);
  readonly textColor = argb(0xff343b54);
}

/** The kit singleton; `new Movra()` always gives the one instance. */
export class Movra {
  private static only: Movra | undefined;
  readonly color!: MovraColor;

  constructor() {
    if (Movra.only) return Movra.only;
    this.color = new MovraColor();
    Movra.only = this;
  }
}

export const movra = new Movra();
export const movraColor: MovraColor = movra.color;
