import { createElement, type ReactNode } from 'react';

// The browser draws SVG itself: react-native-svg's web layer would add about
// 47 kB to the first page for the few flat shapes the app draws. Props keep
// react-native-svg's names, which are React DOM's own for these elements.

type Paint = {
  fill?: string;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: string;
  opacity?: number;
  children?: ReactNode;
};

type SvgProps = Paint & {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  testID?: string;
  accessible?: boolean;
  role?: string;
  'aria-label'?: string;
};

export default function Svg({ testID, accessible, children, ...props }: SvgProps) {
  return createElement(
    'svg',
    {
      ...props,
      'data-testid': testID,
      'aria-hidden': accessible === false ? true : undefined,
      // A native view keeps its size in a row; a bare svg would shrink.
      style: { flexShrink: 0, display: 'block' },
    },
    children,
  );
}

function shape<P extends object>(tag: string) {
  return function Shape(props: P & Paint) {
    return createElement(tag, props);
  };
}

export const Circle = shape<{ cx?: number; cy?: number; r?: number }>('circle');
export const Line = shape<{ x1?: number; y1?: number; x2?: number; y2?: number }>('line');
export const Path = shape<{ d: string }>('path');
export const Polygon = shape<{ points: string }>('polygon');
export const Polyline = shape<{ points: string }>('polyline');
export const Defs = shape<object>('defs');
export const LinearGradient = shape<{
  id: string;
  x1?: string;
  y1?: string;
  x2?: string;
  y2?: string;
}>('linearGradient');
export const Stop = shape<{ offset: string; stopColor?: string; stopOpacity?: number }>('stop');
export const Rect = shape<{
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  rx?: number;
}>('rect');
