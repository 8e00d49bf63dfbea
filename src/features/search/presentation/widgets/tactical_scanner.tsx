import { memo, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { FADING_LAYER, MOVING_LAYER, PatternLayer, decorativeProps } from '@/core/chrome';
import { Card, monospaceFit } from '@/core/components';
import { AppIcon } from '@/core/icons/app_icon';
import {
  Curves,
  EASE_IN_OUT_SAMPLES,
  useAnimatedTarget,
  useEndlessSweep,
  useOnScreen,
  useRepeatReverse,
} from '@/core/motion';
import { accent, line, scaleType, textStyle, useSpace, useTextLayout, useTypeScale } from '@/core/theme';

/** The simulated security log, shown in this order and then again from the first. */
export const STATUS_LINES = [
  'INITIATING HANDSHAKE...',
  'NODE: SECURE CONNECTED',
  'CIPHER: AES-256-GCM',
  'SALTING NIN HASH...',
  'VERIFYING IDENTITY...',
  'ACCESSING REGISTRY...',
  'CHECKING INTEGRITY...',
  'FETCHING VAULT DATA...',
  'RECORD FOUND: SYNCING...',
  'DECRYPTING METADATA...',
] as const;

export const STATUS_PERIOD_MS = 600;
const CROSS_FADE_MS = 200;
const SWEEP_MS = 2000;

const PANEL_WIDTH = 240;
const PANEL_HEIGHT = 140;
const SCAN_LINE_HEIGHT = 12;
/** The line's top edge travels from 0 to this many points below the panel's top. */
const SCAN_TRAVEL = 130;
const STATUS_SLOT_HEIGHT = 20;
const BAR_WIDTH = 140;
const BAR_SEGMENT_WIDTH = 56;
const BAR_CYCLE_MS = 1800;
/** Where the segment stands still when the person asks for less motion: the middle of the track. */
const BAR_REST_OFFSET = (BAR_WIDTH - BAR_SEGMENT_WIDTH) / 2;

const SCAN_LINE_GRADIENT_ID = 'scanLineGradient';
/** The scan line's strength at its middle; it fades to nothing at both edges. */
const SCAN_LINE_PEAK_OPACITY = 0.5;
const SHIELD_SIZE = 80;
const BAR_HEIGHT = 1;
const LONGEST_STATUS_LINE = Math.max(...STATUS_LINES.map((line) => line.length));

/** Offset of the line's top edge over one run, the linear driver seen through ease-in-out. */
export const SCAN_LINE_RANGES = {
  inputRange: EASE_IN_OUT_SAMPLES.inputRange,
  outputRange: EASE_IN_OUT_SAMPLES.outputRange.map((v) => v * SCAN_TRAVEL),
};

// The sweep and the bar take no props and are memoised, so the status tick every 600 ms does not
// rebuild their natively driven animations. Their moving parts are layers of their own, so each
// frame moves them without repainting the panel. Both stop while the overlay is down, and stand
// still (the line at the top, the segment in the middle) where the person asks for less motion.
const ScanLine = memo(function ScanLine() {
  const driver = useRepeatReverse(SWEEP_MS);
  const translateY = useMemo(() => driver.interpolate(SCAN_LINE_RANGES), [driver]);
  return (
    <Animated.View style={[styles.scanLine, MOVING_LAYER, { transform: [{ translateY }] }]} {...decorativeProps}>
      <Svg width="100%" height={SCAN_LINE_HEIGHT}>
        <Defs>
          <LinearGradient id={SCAN_LINE_GRADIENT_ID} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={accent.solid} stopOpacity={0} />
            <Stop offset="0.5" stopColor={accent.solid} stopOpacity={SCAN_LINE_PEAK_OPACITY} />
            <Stop offset="1" stopColor={accent.solid} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height={SCAN_LINE_HEIGHT} fill={`url(#${SCAN_LINE_GRADIENT_ID})`} />
      </Svg>
    </Animated.View>
  );
});

/** One status line; it fades in when it arrives (not the very first) and out when it leaves. */
function StatusLine({
  text,
  leaving,
  appear,
  type,
}: {
  text: string;
  leaving: boolean;
  appear: boolean;
  /** The line's type, grown with the text size and fitted to the slot. */
  type: TextStyle;
}) {
  const opacity = useAnimatedTarget(leaving ? 0 : 1, CROSS_FADE_MS, Easing.linear, appear ? 0 : 1);
  return (
    <Animated.Text style={[type, FADING_LAYER, { opacity }]} numberOfLines={1}>
      {text}
    </Animated.Text>
  );
}

/** The line at `index`, cross-fading with the one before it; each line is known by its text. */
function StatusSlot({ index }: { index: number }) {
  const text = STATUS_LINES[index];
  const [lines, setLines] = useState<{ current: string; previous: string | null }>({ current: text, previous: null });
  if (lines.current !== text) {
    setLines({ current: text, previous: lines.current });
  }
  const room = useStatusRoom();
  const type = useStatusType(room);
  const { scale } = useTextLayout();
  return (
    <View style={[styles.statusSlot, { width: room, height: STATUS_SLOT_HEIGHT * scale }]} testID="scanner-status">
      {lines.previous !== null ? (
        <StatusLine key={lines.previous} text={lines.previous} leaving appear={false} type={type} />
      ) : null}
      <StatusLine
        key={lines.current}
        text={lines.current}
        leaving={false}
        appear={lines.previous !== null}
        type={type}
      />
    </View>
  );
}

/** The lines cross-fade in place and take no room of their own: the slot spans the window, less its sides. */
function useStatusRoom(): number {
  const { width } = useWindowDimensions();
  const { gutter } = useSpace();
  return width - 2 * gutter;
}

/**
 * The status lines' type: grown with the text size like any text, and, where the room is too
 * narrow for the longest line (a phone zoomed in, large text), shrunk so that every line fits at
 * the same size.
 */
function useStatusType(room: number): TextStyle {
  const { scale } = useTextLayout();
  const typeScale = useTypeScale();
  const { fontSize = 0, letterSpacing = 0 } = styles.statusText;
  const fit = monospaceFit(LONGEST_STATUS_LINE, fontSize, letterSpacing, scale, room);
  return useMemo(() => scaleType(styles.statusText, typeScale * fit), [typeScale, fit]);
}

/** A segment that keeps sliding along its track; it reports no value. */
const IndeterminateBar = memo(function IndeterminateBar() {
  const { driver, mode } = useEndlessSweep(BAR_CYCLE_MS, Curves.easeInOut);
  const translateX = useMemo(
    () =>
      mode === 'rest'
        ? BAR_REST_OFFSET
        : driver.interpolate({ inputRange: [0, 1], outputRange: [-BAR_SEGMENT_WIDTH, BAR_WIDTH] }),
    [driver, mode],
  );
  return (
    <View style={styles.barTrack}>
      <Animated.View style={[styles.barSegment, MOVING_LAYER, { transform: [{ translateX }] }]} />
    </View>
  );
});

/**
 * The line the cycle has reached. The cycle runs on the clock from the scanner's creation, so it
 * keeps its place while the scanner cannot be seen, with no timer ticking meanwhile; while it is
 * seen, a timer wakes it at each change of line.
 */
function useStatusIndex(shown: boolean): number {
  const [start] = useState(() => Date.now());
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!shown) return () => undefined;
      let timer: ReturnType<typeof setTimeout>;
      const next = () => {
        timer = setTimeout(
          () => {
            onChange();
            next();
          },
          STATUS_PERIOD_MS - ((Date.now() - start) % STATUS_PERIOD_MS),
        );
      };
      next();
      return () => clearTimeout(timer);
    },
    [shown, start],
  );
  const lineNow = useCallback(() => Math.floor((Date.now() - start) / STATUS_PERIOD_MS) % STATUS_LINES.length, [start]);
  return useSyncExternalStore(subscribe, lineNow);
}

/** Counts the times the view has come into sight, so each showing starts afresh. */
function useShowings(shown: boolean): number {
  const [seen, setSeen] = useState({ shown, count: 0 });
  if (seen.shown !== shown) setSeen({ shown, count: shown ? seen.count + 1 : seen.count });
  return seen.count;
}

/**
 * The animated panel of the scanning overlay. Its lines follow a fixed cycle and know
 * nothing of the request; the cycle goes on while the panel is hidden, so a verification
 * starts on whichever line it has reached, shown at once rather than faded in from the last.
 */
export function TacticalScanner() {
  const shown = useOnScreen();
  const lineNow = useStatusIndex(shown);
  const showings = useShowings(shown);
  // Out of sight the slot keeps the line it showed last, so nothing in it moves meanwhile.
  const [statusIndex, setStatusIndex] = useState(lineNow);
  if (shown && statusIndex !== lineNow) setStatusIndex(lineNow);
  // A window narrower than the panel (a phone zoomed in) takes it whole, less its sides.
  const { width } = useWindowDimensions();
  const { gutter } = useSpace();
  const panelWidth = Math.min(PANEL_WIDTH, width - 2 * gutter);

  return (
    <View style={styles.column} {...decorativeProps}>
      <Card variant="scanner" style={[styles.panel, { width: panelWidth }]}>
        <PatternLayer variant="scannerGrid" />
        <ScanLine />
        <View style={styles.shield} pointerEvents="none">
          <AppIcon name="shield_rounded" size={SHIELD_SIZE} color={accent.watermark} />
        </View>
      </Card>
      <StatusSlot key={showings} index={statusIndex} />
      <IndeterminateBar />
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    height: PANEL_HEIGHT,
  },
  scanLine: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: SCAN_LINE_HEIGHT,
  },
  shield: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusSlot: {
    marginTop: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: textStyle('monoCaption', {
    position: 'absolute',
    fontWeight: '700',
    letterSpacing: 2,
    color: accent.strong,
    textAlign: 'center',
  }),
  barTrack: {
    marginTop: 12,
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    backgroundColor: line.track,
    overflow: 'hidden',
  },
  barSegment: {
    width: BAR_SEGMENT_WIDTH,
    height: BAR_HEIGHT,
    backgroundColor: line.solid,
  },
});
