import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Fragment, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AccentButton, AmbientOrb, DotMatrix, FrostedScope, FrostedTarget, FrostedView, decorativeProps } from '../../../../core/chrome';
import { AppIcon, type IconName } from '../../../../core/icons/app_icon';
import { haptics } from '../../../../core/platform/haptics';
import { Palette, withOpacity } from '../../../../core/theme/app_theme';
import { Curves, EASE_IN_OUT_SAMPLES, useAnimatedTarget, useForwardOnce, useRepeatReverse } from '../../../../core/theme/motion';
import { UIHelpers } from '../../../../core/utils/ui_helpers';
import { CONNECTION_FAILURE, NETWORK_ERROR_PREFIX, VerificationService } from '../../data/services/verification_service';
import { VerificationResult } from '../../domain/models/verification_result';
import type { SearchStackParamList } from '../routes';
import { InputField } from '../widgets/search_bar_widget';
import { TacticalScanner } from '../widgets/tactical_scanner';

const FADE_IN_MS = 900;
const PULSE_MS = 2800;
const OVERLAY_FADE_MS = 500;
/** The pulsing glows draw their centre 1.4 times as strong as a still glow. */
const PULSE_OPACITY_FACTOR = 1.4;
const PULSE_SWELL = 0.06;
const PANEL_BLUR_SIGMA = 12;
const OVERLAY_BLUR_SIGMA = 10;
const OVERLAY_TINT_PERCENT = 65;
const PAGE_PADDING = 24;
/** The floating navigation bar covers the bottom 96 of the page. */
const BOTTOM_CLEARANCE = 100;

/** What a screen reader hears (and, on the web, a snackbar shows) when a field is empty. */
export const EMPTY_NIN_MESSAGE = 'Enter the NIN Number from your registry document.';
export const EMPTY_SECRET_MESSAGE = 'Enter the Secret Access Code from your registry document.';

/** What a screen reader hears once when a verification starts. */
export const SCANNING_ANNOUNCEMENT = 'Verifying your record. Please wait.';


const TRUST_ROWS: readonly { icon: IconName; title: string; detail: string }[] = [
  { icon: 'shield_outlined', title: 'End-to-End Encrypted', detail: 'TLS 1.3 + AES-256' },
  { icon: 'verified_outlined', title: 'Official Registry', detail: 'Live from Zandrel Central' },
  { icon: 'history_rounded', title: 'Immutable Audit Trail', detail: 'Every access is logged' },
];

interface OrbPlacement {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

const ACCENT_ORB_PLACEMENT: OrbPlacement = { top: -120, right: -80 };
const BLUE_ORB_PLACEMENT: OrbPlacement = { left: -100, bottom: 80 };

/**
 * A still glow that swells by 6 % and back with the page's pulse. Memoised with a stable scale
 * node, so typing in the fields does not rebuild a natively driven animation on every key.
 */
const PulsingOrb = memo(function PulsingOrb({
  pulse,
  color,
  opacityPercent,
  diameter,
  placement,
}: {
  pulse: Animated.Value;
  color: string;
  opacityPercent: number;
  diameter: number;
  placement: OrbPlacement;
}) {
  const scale = useMemo(
    () =>
      pulse.interpolate({
        inputRange: EASE_IN_OUT_SAMPLES.inputRange,
        outputRange: EASE_IN_OUT_SAMPLES.outputRange.map((v) => 1 + PULSE_SWELL * v),
      }),
    [pulse],
  );
  return (
    <Animated.View
      {...decorativeProps}
      style={[styles.orb, placement, { width: diameter, height: diameter, transform: [{ scale }] }]}
    >
      <AmbientOrb color={color} opacityPercent={opacityPercent * PULSE_OPACITY_FACTOR} diameter={diameter} />
    </Animated.View>
  );
});

function Dot() {
  return <View style={styles.dot} {...decorativeProps} />;
}

function Header() {
  return (
    <View>
      <View style={styles.headerRow}>
        <View style={styles.brand}>
          <AppIcon name="shield_outlined" size={28} color={Palette.accent} />
          <Text style={styles.brandText} accessibilityRole="header">
            ZANDREL
          </Text>
        </View>
        <View style={styles.nodeBadge}>
          <Dot />
          <Text style={styles.nodeBadgeText}>NODE: SECURE</Text>
        </View>
      </View>
      <Text style={styles.registryCaption}>CENTRAL REGISTRY ACCESS</Text>
      <Text style={styles.intro}>Access your secure vault and verify your will integrity in real time.</Text>
    </View>
  );
}

function AccessButton({ onPress }: { onPress: () => void }) {
  return (
    <AccentButton
      label="Access Document"
      icon="lock_open_rounded"
      iconSize={18}
      height={56}
      borderRadius={14}
      labelStyle={styles.accessButtonText}
      onPress={onPress}
    />
  );
}

interface AccessPanelProps {
  nin: string;
  secret: string;
  onNinChange: (text: string) => void;
  onSecretChange: (text: string) => void;
  onAccess: () => void;
}

function AccessPanel({ nin, secret, onNinChange, onSecretChange, onAccess }: AccessPanelProps) {
  return (
    // The shadow sits outside the clipped, frosted shape so the clip cannot cut it off.
    <View style={styles.panelShadow}>
      <FrostedView sigma={PANEL_BLUR_SIGMA} borderRadius={20} style={styles.panel}>
        <View style={styles.panelCaptionRow}>
          <Dot />
          <Text style={styles.panelCaption}>SECURE ACCESS</Text>
        </View>
        <View style={styles.gap24} />
        <InputField
          value={nin}
          onChangeText={onNinChange}
          hint="Enter your 14-digit national ID number"
          icon="fingerprint_rounded"
          label="NIN Number"
        />
        <View style={styles.gap16} />
        <InputField
          value={secret}
          onChangeText={onSecretChange}
          hint="Enter the code from your document"
          icon="key_rounded"
          label="Secret Access Code"
          obscure
        />
        <View style={styles.gap24} />
        <AccessButton onPress={onAccess} />
      </FrostedView>
    </View>
  );
}

function TrustIndicators() {
  return (
    <View>
      {TRUST_ROWS.map((row, index) => (
        <Fragment key={row.title}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.trustRow}>
            <AppIcon name={row.icon} size={20} color={withOpacity(Palette.accent, 60)} />
            <Text style={styles.trustTitle}>{row.title}</Text>
            <Text style={styles.trustDetail}>{row.detail}</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

function Footer() {
  return (
    <View style={styles.footer}>
      <View style={styles.footerLine} {...decorativeProps} />
      <Text style={styles.footerText}>ZANDREL SECURE INFRASTRUCTURE</Text>
      <View style={styles.footerLine} {...decorativeProps} />
    </View>
  );
}

/** Always mounted so the scanner keeps its cycle; only its opacity and touch handling change. */
function ScanningOverlay({ visible }: { visible: boolean }) {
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
        sigma={OVERLAY_BLUR_SIGMA}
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

function announce(message: string): void {
  try {
    AccessibilityInfo.announceForAccessibility(message);
  } catch {
    // A platform without announcements still shows the page as it is.
  }
}

/**
 * An empty field is reported by a vibration. A screen reader also hears which field is
 * missing, and where nothing can be felt (the web) the same words show in a snackbar.
 */
function reportEmptyField(message: string): void {
  haptics.vibrate();
  announce(message);
  if (!haptics.canBeFelt) UIHelpers.showTacticalSnackbar(message, { isError: true });
}

/** The secure access page: NIN and access code in, one verification at a time, answer page out. */
export function SearchScreen() {
  const navigation = useNavigation<StackNavigationProp<SearchStackParamList>>();
  const [nin, setNin] = useState('');
  const [secret, setSecret] = useState('');
  const [isScanning, setIsScanning] = useState(false);

  // The handler and its retry read the fields at the moment they run, not when they were made.
  const ninRef = useRef('');
  const secretRef = useRef('');
  const serviceRef = useRef<VerificationService | null>(null);
  const mountedRef = useRef(false);
  const verifyingRef = useRef(false);

  // The pulse starts repeating first, then the content fades in once.
  const pulse = useRepeatReverse(PULSE_MS);
  const fade = useForwardOnce(FADE_IN_MS, Curves.easeOut);

  useEffect(() => {
    mountedRef.current = true;
    const service = new VerificationService();
    serviceRef.current = service;
    return () => {
      mountedRef.current = false;
      serviceRef.current = null;
      service.dispose();
    };
  }, []);

  const onNinChange = useCallback((text: string) => {
    ninRef.current = text;
    setNin(text);
  }, []);
  const onSecretChange = useCallback((text: string) => {
    secretRef.current = text;
    setSecret(text);
  }, []);

  const handleSecureAccess = useCallback((): Promise<void> => {
    // The dialog's retry runs the whole handler again, reading the fields as they are then.
    const run = async (): Promise<void> => {
      // The overlay blocks touches while scanning; this also stops keyboard presses.
      if (verifyingRef.current) return;
      const ninText = ninRef.current;
      const secretText = secretRef.current;
      if (ninText.length === 0) {
        reportEmptyField(EMPTY_NIN_MESSAGE);
        return;
      }
      if (secretText.length === 0) {
        reportEmptyField(EMPTY_SECRET_MESSAGE);
        return;
      }
      const service = serviceRef.current;
      if (!service || !mountedRef.current) return;

      verifyingRef.current = true;
      haptics.medium();
      Keyboard.dismiss();
      setIsScanning(true);
      announce(SCANNING_ANNOUNCEMENT);

      let result: VerificationResult;
      try {
        result = await service.verifyByNinAndSecret(ninText, secretText);
      } catch (error) {
        // The client never rejects; should that change, the user still gets an answer page.
        result = VerificationResult.error(NETWORK_ERROR_PREFIX + (error instanceof Error ? error.message : String(error)));
      } finally {
        verifyingRef.current = false;
      }

      if (!mountedRef.current) return;
      setIsScanning(false);

      if (result.message === CONNECTION_FAILURE) {
        UIHelpers.showConnectivityDialog(() => {
          void run();
        });
        return;
      }
      navigation.push(result.isValid ? 'VerificationResult' : 'VerificationError', { result });
    };
    return run();
  }, [navigation]);

  const onAccess = useCallback(() => {
    void handleSecureAccess();
  }, [handleSecureAccess]);

  return (
    <View style={styles.page}>
      {/* The overlay blurs the whole page beneath it; on Android that page must be its blur target. */}
      <FrostedScope>
        <FrostedTarget style={styles.blurTarget}>
          <PulsingOrb pulse={pulse} color={Palette.accent} opacityPercent={4.5} diameter={340} placement={ACCENT_ORB_PLACEMENT} />
          <PulsingOrb pulse={pulse} color={Palette.signalBlue} opacityPercent={3} diameter={280} placement={BLUE_ORB_PLACEMENT} />
          <DotMatrix variant="fine" />
          <SafeAreaView style={styles.safeArea}>
            <Animated.View
              style={[styles.content, { opacity: fade }]}
              accessibilityElementsHidden={isScanning}
              importantForAccessibility={isScanning ? 'no-hide-descendants' : 'auto'}
              aria-hidden={isScanning}
            >
              <ScrollView
                style={styles.content}
                contentContainerStyle={styles.scrollContent}
                bounces
                alwaysBounceVertical
                overScrollMode="always"
                keyboardShouldPersistTaps="handled"
              >
                <View style={styles.gap24} />
                <Header />
                <View style={styles.gap40} />
                <AccessPanel
                  nin={nin}
                  secret={secret}
                  onNinChange={onNinChange}
                  onSecretChange={onSecretChange}
                  onAccess={onAccess}
                />
                <View style={styles.gap32} />
                <TrustIndicators />
                <View style={styles.gap40} />
                <Footer />
                <View style={styles.bottomClearance} />
              </ScrollView>
            </Animated.View>
          </SafeAreaView>
        </FrostedTarget>
        <ScanningOverlay visible={isScanning} />
      </FrostedScope>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Palette.background,
    overflow: 'hidden',
  },
  // Carries the page colour too, so the overlay's blur on Android sees the same page.
  blurTarget: {
    flex: 1,
    backgroundColor: Palette.background,
  },
  orb: {
    position: 'absolute',
  },
  safeArea: {
    flex: 1,
  },
  content: {
    flex: 1,
  },
  scrollContent: {
    paddingHorizontal: PAGE_PADDING,
  },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  gap40: { height: 40 },
  bottomClearance: { height: BOTTOM_CLEARANCE },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: Palette.accent,
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  brandText: {
    color: Palette.white,
    fontSize: 20,
    fontWeight: '900',
    letterSpacing: 1.5,
  },
  nodeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: withOpacity(Palette.accent, 5),
    borderWidth: 1,
    borderColor: withOpacity(Palette.accent, 10),
    borderRadius: 20,
  },
  nodeBadgeText: {
    color: withOpacity(Palette.accent, 80),
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 1,
  },
  registryCaption: {
    marginTop: 32,
    color: withOpacity(Palette.accent, 50),
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 2,
  },
  intro: {
    marginTop: 8,
    color: withOpacity(Palette.white, 40),
    fontSize: 15,
    lineHeight: 15 * 1.5,
  },
  panelShadow: {
    borderRadius: 20,
    boxShadow: [{ offsetX: 0, offsetY: 16, blurRadius: 40, color: withOpacity(Palette.black, 40) }],
  },
  panel: {
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: withOpacity(Palette.white, 7),
    padding: 24,
  },
  panelCaptionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  panelCaption: {
    color: withOpacity(Palette.white, 35),
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1.8,
  },
  accessButtonText: {
    fontSize: 15,
    fontWeight: '700',
    letterSpacing: 0.3,
  },
  divider: {
    height: 1,
    backgroundColor: withOpacity(Palette.white, 5),
  },
  trustRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    gap: 14,
  },
  trustTitle: {
    flex: 1,
    color: Palette.white,
    fontSize: 14,
    fontWeight: '500',
  },
  trustDetail: {
    color: withOpacity(Palette.white, 30),
    fontSize: 12,
    fontWeight: '500',
    letterSpacing: 0.2,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  footerLine: {
    width: 16,
    height: 1,
    backgroundColor: withOpacity(Palette.white, 8),
  },
  footerText: {
    color: withOpacity(Palette.white, 12),
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 2,
  },
  overlayTint: {
    flex: 1,
    backgroundColor: withOpacity(Palette.black, OVERLAY_TINT_PERCENT),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
