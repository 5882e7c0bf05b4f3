import { memo, useMemo } from 'react';
import { Rect } from 'react-native-svg';

import type { LetterMap, Palette } from './grid';
import { runsOf } from './runs';

// Each rectangle reaches 0.02 into its neighbours so no seams show at any scale.
const OVERLAP = 0.02;

type Props = {
  map: LetterMap;
  palette: Palette;
  /** Top-left pixel of the map in the caller's canvas units; fractions are fine. */
  x?: number;
  y?: number;
  /** Mirrors the map inside its own width; x and y stay where they are. */
  flip?: boolean;
};

/** Draws a letter map into the surrounding SVG canvas, one rectangle per run of equal letters. */
export const Pixels = memo(function Pixels({ map, palette, x = 0, y = 0, flip = false }: Props) {
  // A walking sprite moves every tick; its runs only change with the map, palette or flip.
  const runs = useMemo(() => runsOf(map, palette, flip), [map, palette, flip]);
  return runs.map((run) => (
    <Rect
      key={`${run.row}:${run.column}`}
      x={x + run.column}
      y={y + run.row}
      width={run.length + OVERLAP}
      height={1 + OVERLAP}
      fill={run.colour}
    />
  ));
});
