import { Animated, StyleSheet, View } from 'react-native';
import { FrostedView } from '../../../../core/chrome';
import { Tint } from '../../../../core/theme/app_theme';
import { Curves, useAnimatedTarget } from '../../../../core/theme/motion';
import { Blur, Duration } from '../../../../core/theme/tokens';
import { SCANNING_ANNOUNCEMENT } from '../hooks/use_secure_access';
import { TacticalScanner } from './tactical_scanner';

const OVERLAY_FADE_MS = Duration[500];

/**
 * Covers the whole page while a verification runs: the page blurred and darkened, the scanner
 * in its centre. Always mounted so the scanner keeps its cycle; only its opacity and touch
 * handling change.
 */
export function ScanningOverlay({ visible }: { visible: boolean }) {
  const opacity = useAnimatedTarget(visible ? 1 : 0, OVERLAY_FADE_MS, Curves.easeInOut, 0);

  return (
    <Animated.View
      testID="scanning-overlay"
      pointerEvents={visible ? 'auto' : 'none'}
      style={StyleSheet.absoluteFill}
      accessible={visible}
      accessibilityRole="progressbar"
      accessibilityLabel={SCANNING_ANNOUNCEMENT}
      accessibilityState={{ busy: visible }}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'yes' : 'no-hide-descendants'}
      aria-hidden={!visible}
    >
      <FrostedView
        sigma={Blur[10]}
        style={StyleSheet.absoluteFill}
        opacity={opacity}
        pointerEvents={visible ? 'auto' : 'none'}
      >
        <View style={styles.overlayTint}>
          <TacticalScanner />
        </View>
      </FrostedView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlayTint: {
    flex: 1,
    backgroundColor: Tint.black[65],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
