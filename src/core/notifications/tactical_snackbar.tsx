import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { FrostedView } from '@/core/chrome/frosted_view';
import { RoundBadge } from '@/core/components/round_badge';
import { Text } from '@/core/components/text';
import { VisuallyHidden } from '@/core/components/visually_hidden';
import type { IconName } from '@/core/icons/app_icon';
import { announcer } from '@/core/platform/announcer';
import { useReducedMotion } from '@/core/platform/reduced_motion';
import { Curves, USE_NATIVE_DRIVER } from '@/core/motion';
import {
  Palette,
  Tint,
  tintsOf,
  type Tints,
  Blur,
  Duration,
  FontSize,
  FontWeight,
  IconSize,
  Space,
  textStyle,
  radius,
  stroke,
  useTextLayout,
} from '@/core/theme';

/** The red accent of the Material palette: brighter than `errorRed`, so a failure reads at a glance. */
export const FAILURE_TONE = '#FF5252';

export const SNACKBAR_DISPLAY_MS = Duration[4000];
export const SNACKBAR_ENTER_MS = Duration[250];
export const SNACKBAR_EXIT_MS = Duration[250];

const ENTER_OFFSET = 12;
const SWIPE_DISMISS_DISTANCE = 48;
const SWIPE_START_DISTANCE = 8;

interface Tone {
  color: string;
  tint: Tints;
  icon: IconName;
  title: string;
  /** The title as a screen reader should say it: words, not a code with underscores. */
  spokenTitle: string;
}

const SUCCESS: Tone = {
  color: Palette.accent,
  tint: Tint.accent,
  icon: 'verified_user_rounded',
  title: 'INQUIRY_RECEIVED',
  spokenTitle: 'Inquiry received',
};
const FAILURE: Tone = {
  color: FAILURE_TONE,
  tint: tintsOf(FAILURE_TONE),
  icon: 'error_outline_rounded',
  title: 'PROCESS_FAILED',
  spokenTitle: 'Process failed',
};

/**
 * On a phone the notice is one element that says its title in words and its message: TalkBack reads
 * it as it appears. In a browser the app's live region says it instead (a second live region would
 * say it twice), and the title's words stand beside the code a screen reader would spell out.
 */
const PHONE_NOTICE = { accessible: true, accessibilityRole: 'alert', accessibilityLiveRegion: 'polite' } as const;

function toneOf(isError: boolean): Tone {
  return isError ? FAILURE : SUCCESS;
}

export interface TacticalSnackbarProps {
  id: number;
  message: string;
  isError: boolean;
  /** Called once with `id`, after the snackbar has left the screen (timeout or swipe). Keep it stable. */
  onGone: (id: number) => void;
}

/**
 * One floating notice: fades in as it rises a little, stays 4 s, fades out; a swipe sideways or
 * down dismisses it early. Asked for less motion, it only fades, in place.
 */
export function TacticalSnackbar({ id, message, isError, onGone }: TacticalSnackbarProps) {
  const tone = toneOf(isError);
  const { reflow } = useTextLayout();
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const [leaving, setLeaving] = useState(false);
  const enterOffset = useReducedMotion() ? 0 : ENTER_OFFSET;

  useEffect(() => {
    const enter = Animated.timing(shown, {
      toValue: 1,
      duration: SNACKBAR_ENTER_MS,
      easing: Curves.easeOut,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    enter.start();
    const timer = setTimeout(() => setLeaving(true), SNACKBAR_ENTER_MS + SNACKBAR_DISPLAY_MS);
    return () => {
      enter.stop();
      clearTimeout(timer);
    };
  }, [shown]);

  const spoken = `${tone.spokenTitle}. ${message}`;
  useEffect(() => {
    // TalkBack reads the live region; VoiceOver has none, and the web has the app's own.
    if (Platform.OS === 'android') return;
    if (isError) announcer.alert(spoken);
    else announcer.status(spoken);
  }, [isError, spoken]);

  useEffect(() => {
    if (!leaving) return undefined;
    const exit = Animated.timing(shown, {
      toValue: 0,
      duration: SNACKBAR_EXIT_MS,
      easing: Curves.easeIn,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    exit.start();
    // The queue moves on by the clock, not by the animation's end, so a dropped frame never stalls it.
    const timer = setTimeout(() => onGone(id), SNACKBAR_EXIT_MS);
    return () => {
      exit.stop();
      clearTimeout(timer);
    };
  }, [leaving, shown, onGone, id]);

  const panResponder = useMemo(() => {
    const settle = () => Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver: USE_NATIVE_DRIVER }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        Math.abs(dx) > SWIPE_START_DISTANCE || dy > SWIPE_START_DISTANCE,
      onPanResponderMove: (_event, { dx, dy }) => drag.setValue({ x: dx, y: Math.max(0, dy) }),
      onPanResponderRelease: (_event, { dx, dy }) => {
        if (Math.abs(dx) > SWIPE_DISMISS_DISTANCE || dy > SWIPE_DISMISS_DISTANCE) setLeaving(true);
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [drag]);

  const translateY = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [enterOffset, 0] }), drag.y);

  return (
    <Animated.View
      {...panResponder.panHandlers}
      {...(Platform.OS === 'web' ? null : PHONE_NOTICE)}
      accessibilityLabel={Platform.OS === 'web' ? undefined : spoken}
      style={[styles.float, { transform: [{ translateX: drag.x }, { translateY }] }]}
    >
      {/*
        The panel fades itself, blur included: a browser drops the blur under a fading parent.
        Where no blur can be drawn, the page colour beneath keeps the message readable.
      */}
      <FrostedView
        sigma={Blur[16]}
        borderRadius={radius.card}
        opacity={shown}
        fallbackBackdrop={Palette.background}
        style={[
          styles.panel,
          reflow ? styles.reflowedPanel : null,
          { backgroundColor: tone.tint[12], borderColor: tone.tint[20] },
        ]}
      >
        {/* A reflowed notice has too little room beside the badge: its texts go under it. */}
        <View style={reflow ? styles.stack : styles.row}>
          <RoundBadge
            icon={tone.icon}
            iconSize={IconSize[18]}
            iconColor={tone.color}
            inset={Space[8]}
            tone={tone.tint[15]}
            style={reflow ? styles.stackedBadge : styles.badge}
          />
          <View style={reflow ? styles.stackedTexts : styles.texts}>
            <Text style={[styles.title, { color: tone.color }]} aria-hidden={Platform.OS === 'web' || undefined}>
              {tone.title}
            </Text>
            <VisuallyHidden>{tone.spokenTitle}</VisuallyHidden>
            <Text style={styles.message}>{message}</Text>
          </View>
        </View>
      </FrostedView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  float: { width: '100%' },
  panel: { borderWidth: stroke.hairline, paddingHorizontal: Space[20], paddingVertical: Space[16] },
  reflowedPanel: { paddingHorizontal: Space[12], paddingVertical: Space[12] },
  row: { flexDirection: 'row', alignItems: 'center' },
  stack: { alignItems: 'flex-start' },
  badge: { marginEnd: Space[16] },
  stackedBadge: { marginBottom: Space[8] },
  texts: { flex: 1, alignItems: 'flex-start' },
  stackedTexts: { alignSelf: 'stretch', alignItems: 'flex-start' },
  title: textStyle('caption', { fontSize: FontSize[9], fontWeight: FontWeight.black, marginBottom: Space[2] }),
  message: textStyle('label', { fontWeight: FontWeight.medium }),
});
