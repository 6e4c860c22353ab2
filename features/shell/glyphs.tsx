import Svg, { Circle, Line, Path, Rect } from '@/components/svg';
import { colors } from '@/core/theme';

export function MenuGlyph() {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22">
      <Line
        x1={2}
        y1={5}
        x2={20}
        y2={5}
        stroke={colors.text}
        strokeWidth={1.7}
        strokeLinecap="round"
      />
      <Line
        x1={2}
        y1={11}
        x2={14}
        y2={11}
        stroke={colors.shellGold}
        strokeWidth={1.7}
        strokeLinecap="round"
      />
      <Line
        x1={2}
        y1={17}
        x2={20}
        y2={17}
        stroke={colors.text}
        strokeWidth={1.7}
        strokeLinecap="round"
      />
    </Svg>
  );
}

interface TabGlyphProps {
  active: boolean;
}

function tone(active: boolean) {
  return {
    color: active ? colors.shellGold : colors.inactive,
    main: active ? 1.8 : 1.5,
  };
}

export function HomeGlyph({ active }: TabGlyphProps) {
  const { color, main } = tone(active);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M3 10.5 L12 3 L21 10.5 L21 21 L15 21 L15 15 L9 15 L9 21 L3 21 Z"
        stroke={color}
        strokeWidth={main}
        strokeLinejoin="round"
        strokeLinecap="round"
        fill={active ? colors.shellGoldTint : 'none'}
      />
      <Path d="M9 21 L9 15 L15 15 L15 21" stroke={color} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

export function WalletGlyph({ active }: TabGlyphProps) {
  const { color, main } = tone(active);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Rect
        x={2}
        y={6}
        width={20}
        height={15}
        rx={3}
        stroke={color}
        strokeWidth={main}
        fill={active ? colors.shellGoldTint : 'none'}
      />
      <Path d="M2 10 L22 10" stroke={color} strokeWidth={1.5} />
      <Rect
        x={15}
        y={13.5}
        width={5}
        height={4}
        rx={1.5}
        stroke={color}
        strokeWidth={1.2}
        fill={active ? colors.shellGold : 'none'}
      />
      <Path d="M6 5 L6 7 M10 4 L10 7 M14 5 L14 7" stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}

export function MarketGlyph({ active }: TabGlyphProps) {
  const { color } = tone(active);
  const outer = active ? colors.shellGold : 'none';
  const middle = active ? colors.shellGoldStrong : 'none';
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Rect
        x={4}
        y={10}
        width={3}
        height={8}
        rx={0.5}
        stroke={color}
        strokeWidth={1.3}
        fill={outer}
      />
      <Path d="M5.5 7 L5.5 10 M5.5 18 L5.5 20" stroke={color} strokeWidth={1.3} />
      <Rect
        x={10.5}
        y={5}
        width={3}
        height={10}
        rx={0.5}
        stroke={color}
        strokeWidth={1.3}
        fill={middle}
      />
      <Path d="M12 3 L12 5 M12 15 L12 17" stroke={color} strokeWidth={1.3} />
      <Rect
        x={17}
        y={8}
        width={3}
        height={9}
        rx={0.5}
        stroke={color}
        strokeWidth={1.3}
        fill={outer}
      />
      <Path d="M18.5 5 L18.5 8 M18.5 17 L18.5 20" stroke={color} strokeWidth={1.3} />
    </Svg>
  );
}

export function SettingsGlyph({ active }: TabGlyphProps) {
  const { color, main } = tone(active);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle
        cx={12}
        cy={12}
        r={3}
        stroke={color}
        strokeWidth={main}
        fill={active ? colors.shellGoldTint : 'none'}
      />
      <Path
        d="M12 2 L12 4 M12 20 L12 22 M2 12 L4 12 M20 12 L22 12 M4.9 4.9 L6.3 6.3 M17.7 17.7 L19.1 19.1 M19.1 4.9 L17.7 6.3 M6.3 17.7 L4.9 19.1"
        stroke={color}
        strokeWidth={1.8}
      />
    </Svg>
  );
}
