// Contrast sums for text drawn in a chosen colour (a subject's, a notebook's): WCAG's relative
// luminance and ratio, and a colour darkened step by step until small text reads on its ground.

/** The colour one shade darker: each channel × 0.72. */
export function darkShade(color: string): string {
  const channel = (at: number) => {
    const value = Math.round(parseInt(color.slice(at, at + 2), 16) * 0.72);
    return Math.min(255, Math.max(0, Number.isNaN(value) ? 0 : value))
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(1)}${channel(3)}${channel(5)}`;
}

/** WCAG's relative luminance of "#rrggbb". */
export function luminance(color: string): number {
  const channel = (at: number) => {
    const c = parseInt(color.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** WCAG's contrast ratio of two relative luminances. */
export function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The colour, darkened (at most four steps) until it reads at 4.5:1 on `ground`. */
export function readableOn(color: string, ground: string): string {
  let ink = color;
  for (let i = 0; i < 4 && contrast(luminance(ground), luminance(ink)) < 4.5; i++) {
    ink = darkShade(ink);
  }
  return ink;
}
