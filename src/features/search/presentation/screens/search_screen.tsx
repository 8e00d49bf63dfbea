import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Fragment, memo, useCallback, useMemo } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AmbientOrb, DotMatrix, FrostedScope, FrostedTarget, decorativeProps } from '../../../../core/chrome';
import { AppIcon, type IconName } from '../../../../core/icons/app_icon';
import { Palette, withOpacity } from '../../../../core/theme/app_theme';
import { Curves, EASE_IN_OUT_SAMPLES, useForwardOnce, useRepeatReverse } from '../../../../core/theme/motion';
import { VerificationService } from '../../data/services/verification_service';
import type { VerificationResult } from '../../domain/models/verification_result';
import { useSecureAccess, type AccessService } from '../hooks/use_secure_access';
import type { SearchStackParamList } from '../routes';
import { AccessPanel } from '../widgets/access_panel';
import { ScanningOverlay } from '../widgets/scanning_overlay';
import { StatusDot } from '../widgets/status_dot';

const FADE_IN_MS = 900;
const PULSE_MS = 2800;
/** The pulsing glows draw their centre 1.4 times as strong as a still glow. */
const PULSE_OPACITY_FACTOR = 1.4;
const PULSE_SWELL = 0.06;
const PAGE_PADDING = 24;
/** The floating navigation bar covers the bottom 96 of the page. */
const BOTTOM_CLEARANCE = 100;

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
          <StatusDot />
          <Text style={styles.nodeBadgeText}>NODE: SECURE</Text>
        </View>
      </View>
      <Text style={styles.registryCaption}>CENTRAL REGISTRY ACCESS</Text>
      <Text style={styles.intro}>Access your secure vault and verify your will integrity in real time.</Text>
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

export interface SearchScreenProps {
  /** Makes the registry client the screen owns; tests hand in a stand-in. */
  createService?: () => AccessService;
}

const createVerificationService = () => new VerificationService();

/** The secure access page: NIN and access code in, one verification at a time, answer page out. */
export function SearchScreen({ createService = createVerificationService }: SearchScreenProps) {
  const navigation = useNavigation<StackNavigationProp<SearchStackParamList>>();
  const openAnswer = useCallback(
    (result: VerificationResult) => navigation.push(result.isValid ? 'VerificationResult' : 'VerificationError', { result }),
    [navigation],
  );
  const { nin, secret, onNinChange, onSecretChange, isScanning, handleSecureAccess } = useSecureAccess(createService, openAnswer);

  // The pulse starts repeating first, then the content fades in once.
  const pulse = useRepeatReverse(PULSE_MS);
  const fade = useForwardOnce(FADE_IN_MS, Curves.easeOut);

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
  gap24: { height: 24 },
  gap32: { height: 32 },
  gap40: { height: 40 },
  bottomClearance: { height: BOTTOM_CLEARANCE },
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
});
