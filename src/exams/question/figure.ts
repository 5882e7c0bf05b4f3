// How large a question's SVG figure is drawn in its panel.

/** The ratio when the markup gives none to go by. */
const DEFAULT_RATIO = 0.6;
const MAX_FIGURE_HEIGHT = 420;
/** The panel's inner margin on both sides together. */
const PANEL_MARGINS = 16;

const SIGNED = String.raw`-?(?:\d+\.?\d*|\.\d+)`;
const UNSIGNED = String.raw`(?:\d+\.?\d*|\.\d+)`;
const VIEW_BOX = new RegExp(
  String.raw`viewBox="\s*${SIGNED}\s+${SIGNED}\s+(${UNSIGNED})\s+(${UNSIGNED})\s*"`,
);

/** Height over width of the markup's first four-number view box; 0.6 without a usable one. */
export function figureRatio(svg: string): number {
  const box = VIEW_BOX.exec(svg);
  if (!box) return DEFAULT_RATIO;
  const width = Number(box[1]);
  return width > 0 ? Number(box[2]) / width : DEFAULT_RATIO;
}

/** The drawing's size in a panel `panelWidth` wide. */
export function figureSize(svg: string, panelWidth: number): { width: number; height: number } {
  const width = Math.max(0, panelWidth - PANEL_MARGINS);
  return { width, height: Math.min(MAX_FIGURE_HEIGHT, width * figureRatio(svg)) };
}
