// The report screens' shared elements: the period and granularity chips, the
// ranked bars and the line-and-area chart. They build only from what they
// are given and never call the store.

import React, { useId, useState } from 'react';
import { Platform, type RefreshControlProps, StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';
import Svg, { Circle, Defs, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import {
  brandGreen,
  brandYellow,
  cardBg,
  fieldFill,
  ink,
  isDark,
  line,
  muted,
  onBrandYellow,
  pageBg,
} from '../../theme/theme';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import type { StatsChoices } from '../api/report_records';
import {
  CHART_HEIGHT,
  type ChartPoint,
  type ChartText,
  dayLineGeometry,
  defaultChartValue,
} from './day_line_painter';

export { _label, type ChartPoint } from './day_line_painter';

type Gran = Pick<StatsChoices, 'gran'>;

/** The chart's word for the reply's granularity, used in chart titles. */
export function granWord(reply: Gran): string {
  return reply.gran === 'week' ? 'semana' : 'día';
}

/** A report's content: one list with 16 units of padding that can always be pulled to refresh. */
export function ReportList({
  refresh,
  children,
  testID,
}: {
  refresh: React.ReactElement<RefreshControlProps>;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <KsvScrollView
      refreshControl={refresh}
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      testID={testID}
    >
      {children}
    </KsvScrollView>
  );
}

/** A choice chip of the reports: yellow when selected. */
export function ReportChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Chip
      selected={selected}
      showSelectedCheck={false}
      onPress={onPress}
      style={[
        styles.chip,
        {
          backgroundColor: selected ? brandYellow : cardBg(),
          borderColor: selected ? brandYellow : line(),
        },
      ]}
      textStyle={{ color: selected ? onBrandYellow : ink(), fontWeight: selected ? '700' : '500' }}
      accessibilityState={{ selected }}
      testID={testID}
    >
      {label}
    </Chip>
  );
}

/** The period chips; tapping any chip, the selected one too, calls back with its id. */
export function PeriodChips({
  periods,
  selected,
  onSelect,
}: {
  periods: readonly { readonly id: string; readonly name: string }[];
  selected: string;
  onSelect: (id: string) => void;
}) {
  return (
    <KsvScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.periods}
      contentContainerStyle={styles.row}
      testID="period-chips"
    >
      {periods.map(({ id, name }, i) => (
        <ReportChip
          key={`${i}-${id}`}
          label={name}
          selected={id === selected}
          onPress={() => onSelect(id)}
          testID={`period-${id}`}
        />
      ))}
    </KsvScrollView>
  );
}

/** "Gráficas por" Día / Semana, only when the reply says its granularity. */
export function GranChips({ reply, onSelect }: { reply: Gran; onSelect: (gran: string) => void }) {
  if (reply.gran === null) return null;
  const week = reply.gran === 'week';
  return (
    <View style={[styles.row, styles.gran]}>
      <Text style={[styles.granLabel, { color: muted() }]}>Gráficas por</Text>
      <ReportChip label="Día" selected={!week} onPress={() => onSelect('day')} testID="gran-day" />
      <ReportChip
        label="Semana"
        selected={week}
        onPress={() => onSelect('week')}
        testID="gran-week"
      />
    </View>
  );
}

/**
 * A bar row: label, value and the value's text. Rows naming the same scale
 * are measured against the largest of them; rows without one share a scale.
 */
export type BarRow = readonly [label: string, value: number, text: string, scale?: string];

/** Each row's filled share, 0..1: its value over the largest (never below 0) of its scale. */
export function barShares(rows: readonly BarRow[]): number[] {
  const largest = new Map<string, number>();
  for (const [, value, , scale = ''] of rows) {
    largest.set(scale, Math.max(largest.get(scale) ?? 0, Number.isFinite(value) ? value : 0));
  }
  return rows.map(([, value, , scale = '']) => {
    const top = largest.get(scale) ?? 0;
    if (!(top > 0) || !Number.isFinite(value)) return 0;
    return Math.min(1, Math.max(0, value / top));
  });
}

/** A ranked list of labelled bars; in the dark theme every bar is mint. */
export function Bars({ rows, color }: { rows: readonly BarRow[]; color: string }) {
  const shares = barShares(rows);
  const fill = isDark ? '#5FD3A8' : color;
  return (
    <View>
      {rows.map(([label, , text], i) => (
        <View key={i} style={styles.bar} testID="bar-row">
          <View style={styles.barLine}>
            <Text style={[styles.barLabel, { color: ink() }]} numberOfLines={1}>
              {label}
            </Text>
            <Text style={[styles.barValue, { color: ink() }]}>{text}</Text>
          </View>
          <View style={[styles.track, { backgroundColor: fieldFill() }]}>
            <View
              style={[styles.fill, { width: `${shares[i] * 100}%`, backgroundColor: fill }]}
              testID="bar-fill"
            />
          </View>
        </View>
      ))}
    </View>
  );
}

// The web draws SVG text in the browser's serif face unless told otherwise.
const CHART_FONT =
  Platform.OS === 'web' ? 'system-ui, Roboto, Helvetica, Arial, sans-serif' : undefined;

/** A 160-unit-high line-and-area chart of the points, left to right, over the full width. */
export function DayBars({
  points,
  format,
  color,
}: {
  points: readonly ChartPoint[];
  format?: (v: number) => string;
  color?: string;
}) {
  const [width, setWidth] = useState(0);
  return (
    <View
      style={styles.chart}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="day-bars"
    >
      {width > 0 ? (
        <_DayLinePainter
          points={points}
          format={format ?? defaultChartValue}
          color={color ?? brandGreen()}
          strong={ink()}
          muted={muted()}
          background={pageBg()}
          fontFamily={CHART_FONT}
          width={width}
          height={CHART_HEIGHT}
        />
      ) : null}
    </View>
  );
}

interface PainterProps {
  points: readonly ChartPoint[];
  format: (v: number) => string;
  color: string;
  strong: string;
  muted: string;
  background: string;
  fontFamily: string | undefined;
  width: number;
  height: number;
}

// Font size and the share of it below the baseline, to place texts by their bottom edge.
const LABEL_SIZE = 10;
const DESCENT = 0.24 * LABEL_SIZE;

function ChartLabel({
  t,
  color,
  weight,
  fontFamily,
}: {
  t: ChartText;
  color: string;
  weight: '400' | '800';
  fontFamily: string | undefined;
}) {
  return (
    <SvgText
      x={t.x}
      y={t.bottom - DESCENT}
      fill={color}
      fontSize={LABEL_SIZE}
      fontWeight={weight}
      fontFamily={fontFamily}
      textAnchor={t.anchor}
    >
      {t.text}
    </SvgText>
  );
}

function Painter({
  points,
  format,
  color,
  strong,
  muted: soft,
  background,
  fontFamily,
  width,
  height,
}: PainterProps) {
  const gradient = 'area' + useId().replace(/[^A-Za-z0-9]/g, '');
  const g = dayLineGeometry(points, width, height, format);
  if (!g) return null;
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient
          id={gradient}
          x1={0}
          y1={20}
          x2={0}
          y2={g.baselineY}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset={0} stopColor={color} stopOpacity={0.28} />
          <Stop offset={1} stopColor={color} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Path
        d={`M6 ${g.baselineY} H${width - 6}`}
        stroke={soft}
        strokeOpacity={0.35}
        strokeWidth={1}
      />
      {g.guides.map((guide, i) => (
        <Path
          key={i}
          d={guide.dashes.map(([a, b]) => `M${a} ${guide.y} H${b}`).join(' ')}
          stroke={soft}
          strokeOpacity={0.18}
          strokeWidth={1}
        />
      ))}
      <Path d={g.areaPath} fill={`url(#${gradient})`} />
      <Path
        d={g.linePath}
        stroke={color}
        strokeWidth={2.2}
        strokeLinejoin="round"
        strokeLinecap="round"
        fill="none"
      />
      {g.dots.map((i) => (
        <Circle key={`d${i}`} cx={g.xs[i]} cy={g.ys[i]} r={2.2} fill={color} />
      ))}
      {g.highlights.map((i) => (
        <React.Fragment key={`h${i}`}>
          <Circle cx={g.xs[i]} cy={g.ys[i]} r={5} fill={background} />
          <Circle cx={g.xs[i]} cy={g.ys[i]} r={3.6} fill={color} />
        </React.Fragment>
      ))}
      {g.valueLabels.map((t, i) => (
        <ChartLabel key={`v${i}`} t={t} color={strong} weight="800" fontFamily={fontFamily} />
      ))}
      {g.axisLabels.map((t, i) => (
        <ChartLabel key={`a${i}`} t={t} color={soft} weight="400" fontFamily={fontFamily} />
      ))}
    </Svg>
  );
}

// Repaints for another point list, colour, font or size; the formatter is not compared.
const _DayLinePainter = React.memo(
  Painter,
  (a, b) =>
    a.points === b.points &&
    a.color === b.color &&
    a.strong === b.strong &&
    a.muted === b.muted &&
    a.background === b.background &&
    a.fontFamily === b.fontFamily &&
    a.width === b.width &&
    a.height === b.height,
);

const styles = StyleSheet.create({
  list: { padding: 16, flexGrow: 1 },
  chip: { borderWidth: 1 },
  periods: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gran: { marginTop: 8 },
  granLabel: { fontSize: 13 },
  bar: { paddingVertical: 5 },
  barLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barLabel: { flex: 1, fontSize: 14 },
  barValue: { fontWeight: '700', fontSize: 14 },
  track: { height: 8, borderRadius: 6, marginTop: 3, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 6 },
  chart: { height: CHART_HEIGHT, width: '100%' },
});
