import Svg, { Polygon, Rect } from 'react-native-svg';

/** The start and stop mark of a timer button: a triangle, or two bars while it plays. */
export function PlayIcon({ playing, color }: { playing: boolean; color: string }) {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      {playing ? (
        <>
          <Rect testID="pause-bar" x={2} y={2} width={3.5} height={10} rx={1} fill={color} />
          <Rect testID="pause-bar" x={8.5} y={2} width={3.5} height={10} rx={1} fill={color} />
        </>
      ) : (
        <Polygon testID="play-triangle" points="3,1.8 12,7 3,12.2" fill={color} />
      )}
    </Svg>
  );
}
