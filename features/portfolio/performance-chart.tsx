/*
 * Draws the account's value over a chosen range as a line with a filled area, and lets a finger or
 * mouse read single points. The range picks the query; its points and the measured width give the
 * geometry, and a pointer position is turned into a point index through that geometry's x values.
 * That index alone decides whether the header shows one point's value and time or the change over
 * the range. Amounts pass through the privacy mask, both as text and as spoken labels.
 */
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from '@/components/svg';
import '@/core/i18n/en/portfolio';
import { Chip } from '@/components/ui/chip';
import { useTranslation } from '@/core/i18n';
import { useMasked } from '@/core/privacy';
import { colors, sizes } from '@/core/theme';

import { usePerformance } from './api';
import {
  changeText,
  chartGeometry,
  hasHistory,
  nearestIndex,
  pointTime,
  RANGE_CAPTIONS,
  RANGES,
  spokenChange,
  usd,
  type Range,
} from './performance-logic';

/**
 * Used for the geometry, the drawing and the plot's style alike, so path coordinates match layout
 * units one to one. Changing it in one place only would shift the line against the touch layer.
 */
const HEIGHT = sizes.chart.height;

/**
 * Both fields are optional so that one handler can take touch events and web pointer events.
 */
interface PointerLike {
  nativeEvent: { locationX?: number; offsetX?: number };
}

/** Where along the chart a touch or a pointer is: touches carry locationX, web pointers offsetX. */
function eventX(event: PointerLike): number {
  const { locationX, offsetX } = event.nativeEvent;
  // The type test keeps a locationX of 0, the left edge, as a real position. With neither field
  // the result is 0, which selects the first point.
  return typeof locationX === 'number' ? locationX : (offsetX ?? 0);
}

/** The account's value over time, drawn natively, with a range picker and a scrub readout. */
export function PerformanceChart() {
  const { t } = useTranslation();
  const [range, setRange] = useState<Range>('1M');
  // Stays 0 until the plot reports its layout; until then the geometry is empty and no drawing is
  // mounted.
  const [width, setWidth] = useState(0);
  // Index into points, with -1 meaning that nothing is being read.
  const [scrub, setScrub] = useState(-1);
  const { performance, loading } = usePerformance(range);
  const mask = useMasked();

  // Without the memo, the empty fallback would be a new array on each render and the geometry
  // below would be worked out again every time.
  const points = useMemo(() => performance?.points ?? [], [performance]);
  // Scrubbing changes neither the points nor the width, so moving a finger redraws the marker
  // without rebuilding the paths.
  const geometry = useMemo(() => chartGeometry(points, width, HEIGHT), [points, width]);
  // No change, or no data yet, counts as rising and takes the positive colour.
  const rising = (performance?.change ?? 0) >= 0;
  const tone = rising ? colors.positive : colors.negative;
  const enough = hasHistory(points);

  const track = (event: PointerLike) => {
    if (!enough) return;
    // At a width of 300 with three evenly spaced points, the x values are 0, 150 and 300, so a
    // touch at 160 gives index 1.
    setScrub(nearestIndex(geometry.xs, eventX(event)));
  };
  // Serves a lifted finger, a gesture taken over by another responder and a mouse leaving the
  // plot.
  const release = () => setScrub(-1);

  // A reload during a scrub can bring fewer points. The index may then lie past the end, the
  // lookup gives undefined, and the header falls back to the change.
  const shown = scrub >= 0 ? points[scrub] : undefined;
  const summary = mask.figures(
    performance ? changeText(performance.change, performance.changePercent) : '',
  );
  // The hidden case comes first so that a screen reader does not speak the change while figures
  // are masked. The same text labels the header and the drawing.
  const spokenSummary = mask.hidden
    ? t('dashboard.privacy.hidden')
    : performance
      ? spokenChange(performance.change, performance.changePercent)
      : '';

  // The plot view is mounted in every state, so its width can be known before the data arrives.
  // Inside it the order of the checks matters: loading comes before the "not enough" message,
  // which would otherwise show while the points are still on their way. The performance tests find
  // the plot as the card's second child, so a new element above it would break them.
  return (
    <View style={styles.card} accessibilityLabel={t('portfolio.chart.label')}>
      <View style={styles.head}>
        <View style={styles.readout}>
          <Text style={styles.label}>{t('portfolio.chart.caption')}</Text>
          {shown ? (
            <Text
              style={styles.value}
              testID="performance-readout"
              accessibilityLabel={`${mask.spoken(shown.equity)} · ${pointTime(shown.at, range)}`}
            >
              {mask.amount(usd(shown.equity))}
              <Text style={styles.when}> · {pointTime(shown.at, range)}</Text>
            </Text>
          ) : enough ? (
            <Text
              style={[styles.change, { color: tone }]}
              testID="performance-change"
              accessibilityLabel={spokenSummary}
            >
              {summary}
            </Text>
          ) : null}
        </View>
      </View>

      <View
        style={styles.plot}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        {loading ? (
          <ActivityIndicator
            color={colors.gold}
            accessibilityLabel={t('portfolio.chart.loading')}
          />
        ) : !enough ? (
          <Text style={styles.empty}>{t('portfolio.chart.notEnough')}</Text>
        ) : width > 0 ? (
          <>
            <Svg
              width={width}
              height={HEIGHT}
              testID="performance-svg"
              role="img"
              aria-label={t('portfolio.chart.summary', {
                range: t(RANGE_CAPTIONS[range]),
                change: spokenSummary,
              })}
            >
              <Defs>
                <LinearGradient id="performanceFill" x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={tone} stopOpacity={sizes.chart.fillTop} />
                  <Stop offset="1" stopColor={tone} stopOpacity={sizes.chart.fillBottom} />
                </LinearGradient>
              </Defs>
              <Line
                x1={0}
                x2={width}
                y1={HEIGHT - 1}
                y2={HEIGHT - 1}
                stroke={colors.grid}
                strokeWidth={1}
              />
              <Path d={geometry.area} fill="url(#performanceFill)" />
              <Path
                d={geometry.line}
                stroke={tone}
                strokeWidth={2}
                fill="none"
                testID="performance-line"
              />
              {shown ? (
                <>
                  <Line
                    x1={geometry.xs[scrub]}
                    x2={geometry.xs[scrub]}
                    y1={0}
                    y2={HEIGHT}
                    stroke={colors.muted}
                    strokeWidth={1}
                    strokeDasharray="4 4"
                  />
                  <Circle
                    cx={geometry.xs[scrub]}
                    cy={geometry.ys[scrub]}
                    r={4}
                    fill={colors.gold}
                  />
                </>
              ) : null}
            </Svg>
            {/* One layer over the drawing takes touches and the mouse, so both report x against it. */}
            <View
              style={StyleSheet.absoluteFill}
              onStartShouldSetResponder={() => true}
              onMoveShouldSetResponder={() => true}
              onResponderGrant={(event: GestureResponderEvent) => track(event)}
              onResponderMove={(event: GestureResponderEvent) => track(event)}
              onResponderRelease={release}
              onResponderTerminate={release}
              onPointerMove={track}
              onPointerLeave={release}
              testID="performance-scrub"
            />
          </>
        ) : null}
      </View>

      <View style={styles.ranges} role="tablist">
        {RANGES.map((value) => {
          const selected = value === range;
          const caption = t(RANGE_CAPTIONS[value]);
          return (
            <Chip
              key={value}
              kind="tab"
              label={caption}
              selected={selected}
              onPress={() => {
                // The index belongs to the old range's points. Left in place, index 2 of a month
                // would select the third point of the day once that loaded.
                setScrub(-1);
                setRange(value);
              }}
              style={[styles.range, selected && styles.rangeOn]}
              textStyle={[styles.rangeText, selected && styles.rangeTextOn]}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * The readout's minimum height keeps the plot from moving when the header is empty, and the fixed
 * plot height gives the spinner and the message the same room as the drawing.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: sizes.radius.wide,
    padding: sizes.space.lg,
    marginBottom: sizes.space.xl,
    gap: sizes.space.md,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  readout: { flex: 1, gap: sizes.space.xs, minHeight: 40 },
  label: {
    color: colors.muted,
    fontSize: sizes.font.caption,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
  value: { color: colors.text, fontSize: sizes.font.lg, fontWeight: '800' },
  when: { color: colors.muted, fontSize: sizes.font.sm, fontWeight: '600' },
  change: { fontSize: sizes.font.lg, fontWeight: '800' },
  plot: { height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.muted, fontSize: sizes.font.md },
  ranges: { flexDirection: 'row', gap: sizes.space.sm },
  range: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: sizes.space.sm,
    paddingHorizontal: 0,
    borderRadius: sizes.radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  rangeOn: { borderColor: colors.gold, backgroundColor: colors.goldTint },
  rangeText: { color: colors.muted, fontSize: sizes.font.sm, fontWeight: '800' },
  rangeTextOn: { color: colors.gold },
});
