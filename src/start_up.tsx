import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { FADING_LAYER } from './core/chrome/layers';
import { InertView } from './core/components/inert_view';
import { ICON_FONTS } from './core/icons/icon_fonts';
import { fontsReady } from './core/platform/fonts_ready';
import { USE_NATIVE_DRIVER } from './core/motion/motion';
import { OnScreen } from './core/motion/on_screen';
import { HAND_OVER_MS } from './features/home/presentation/hand_over';
import { SplashScreen } from './features/home/presentation/screens/splash_screen';
import { ShellHandOver, type ShellHandOverState } from './features/home/presentation/shell_hand_over';
import { StartupFailure } from './startup_failure';

const ICON_FAMILIES = Object.values(ICON_FONTS).map((font) => font.family);

/** The waits before each new try of a shell that failed to load; after the last, the failure page. */
export const SHELL_RETRY_MS = [1000, 2000, 4000] as const;
export const SHELL_LOAD_FAILED = 'The app could not finish loading. Check the connection, then reload the page.';

type Phase = 'waiting' | 'handingOver' | 'done';

export interface StartUpProps {
  /** The shell, from wherever it comes; a rejection is tried again. */
  loadShell: () => Promise<ComponentType>;
}

/**
 * The splash first, on its own; the shell loads meanwhile and is mounted beneath it, hidden and
 * out of everyone's reach, so that at 3.5 s only the fade is left to do. The fade starts at 3.5 s,
 * or later, once the home page and its fonts are in, when they are not by then.
 */
export function StartUp({ loadShell }: StartUpProps) {
  const [Shell, setShell] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const [phase, setPhase] = useState<Phase>('waiting');
  const [fade] = useState(() => new Animated.Value(0));
  /** The home page mounted and its fonts in. */
  const ready = useRef(false);
  /** The splash's 3.5 s are up. */
  const due = useRef(false);
  const fading = useRef<Animated.CompositeAnimation | null>(null);

  // Started from the timer's or the fonts' own callback, not after a render, so it is on time.
  const startFade = useCallback(() => {
    if (!ready.current || !due.current || fading.current) return;
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: HAND_OVER_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fading.current = run;
    setPhase('handingOver');
    run.start(({ finished }) => {
      if (finished) setPhase('done');
    });
  }, [fade]);

  useEffect(() => () => fading.current?.stop(), []);

  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = (failures: number) => {
      loadShell().then(
        // Mounted in slices between the splash's frames.
        (component) => live && startTransition(() => setShell(() => component)),
        () => {
          if (!live) return;
          if (failures >= SHELL_RETRY_MS.length) setFailed(true);
          else retry = setTimeout(() => attempt(failures + 1), SHELL_RETRY_MS[failures]);
        },
      );
    };
    // Once the splash's first frame is drawn: the shell's script does not compete with it.
    const first = requestAnimationFrame(() => attempt(0));
    return () => {
      live = false;
      cancelAnimationFrame(first);
      clearTimeout(retry);
    };
  }, [loadShell]);

  const onHandOver = useCallback(() => {
    due.current = true;
    startFade();
  }, [startFade]);

  const onMounted = useCallback(() => {
    void fontsReady(ICON_FAMILIES).then(() => {
      ready.current = true;
      startFade();
    });
  }, [startFade]);

  const shown = phase !== 'waiting';
  const handOver = useMemo<ShellHandOverState>(() => ({ shown, onMounted }), [shown, onMounted]);
  // One element for the whole run: the hand-over re-renders only what reads it.
  const shell = useMemo(() => (Shell ? <Shell /> : null), [Shell]);

  if (failed) return <StartupFailure message={SHELL_LOAD_FAILED} />;
  return (
    <View style={styles.fill}>
      {phase === 'done' ? null : <SplashScreen onHandOver={onHandOver} />}
      {shell ? (
        <Animated.View
          pointerEvents={shown ? 'auto' : 'none'}
          // A layer of its own until the splash has gone: the browser can draw the waiting shell
          // beforehand, and the fade then only blends the finished picture over the splash.
          style={[StyleSheet.absoluteFill, phase === 'done' ? null : FADING_LAYER, { opacity: fade }]}
        >
          <InertView inert={!shown} style={styles.fill}>
            {/* Nothing of the waiting shell runs a loop: it cannot be seen. */}
            <OnScreen shown={shown}>
              <ShellHandOver.Provider value={handOver}>{shell}</ShellHandOver.Provider>
            </OnScreen>
          </InertView>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
