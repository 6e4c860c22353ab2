/*
 * Draws a small decorative line for a ticker, rising or falling, with the colour chosen by the
 * same flag as the shape.
 */
import { memo } from 'react';

import Svg, { Polyline } from '@/components/svg';
import { colors } from '@/core/theme';

// Two fixed shapes chosen by the sign of the day's change; they carry no prices.
const RISING = '0,18 14,12 22,8 28,10 40,4 52,6 64,2';
const FALLING = '0,4 12,8 24,12 32,18 44,14 56,20 64,24';

export interface SparklineProps {
  positive: boolean;
  width?: number;
  height?: number;
}

export const Sparkline = memo(function Sparkline({
  positive,
  width = 64,
  height = 28,
}: SparklineProps) {
  // The points are written for a 64 by 28 box. The view box stays fixed, so another `width` or
  // `height` scales the drawing without new points.
  return (
    <Svg width={width} height={height} viewBox="0 0 64 28" testID="sparkline">
      <Polyline
        points={positive ? RISING : FALLING}
        fill="none"
        stroke={positive ? colors.go : colors.negative}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
});
