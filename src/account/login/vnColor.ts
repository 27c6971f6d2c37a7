/** Colours of the client's own views, written as 32-bit ARGB numbers and handed on as CSS text. */
export function vnArgb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const [r, g, b] = [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The same RGB at the given opacity (0 to 1). */
export function vnWithOpacity(value: number, opacity: number): string {
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return vnArgb(((alpha << 24) | (value & 0xffffff)) >>> 0);
}

export const VnColors = {
  theme: 0xff2296f3,
  link: 0xff0070fb,
  dark: 0xff343b54,
  grey: 0xff999cac,
  fieldFill: 0xfff4f4f4,
  blueAccent: 0xff448aff,
} as const;
