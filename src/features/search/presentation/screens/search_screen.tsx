import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Fragment, memo, useCallback, useMemo } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  AmbientOrb,
  CLEAR_OF_BAR_ON_FOCUS,
  FrostedScope,
  FrostedTarget,
  MOVING_LAYER,
  PatternLayer,
  decorativeProps,
  type Glow,
  type GlowPair,
} from '@/core/chrome';
import { Divider, Heading, InertView, SpreadRow, Tag, Text } from '@/core/components';
import { AppIcon, type IconName } from '@/core/icons/app_icon';
import { Curves, EASE_IN_OUT_SAMPLES, useForwardOnce, useRepeatReverse } from '@/core/motion';
import { glow, glyph, readableColumn, space, themedStyles, useRoles, useSpace } from '@/core/theme';
import { VerificationService } from '@/features/search/data/services/verification_service';
import type { VerificationResult } from '@/features/search/domain/models/verification_result';
import { useSecureAccess, type AccessService } from '@/features/search/presentation/hooks/use_secure_access';
import type { SearchStackParamList } from '@/features/search/presentation/route_params';
import { AccessPanel } from '@/features/search/presentation/widgets/access_panel';
import { ScanningBackdrop } from '@/features/search/presentation/widgets/scanning_backdrop';
import { ScanningOverlay } from '@/features/search/presentation/widgets/scanning_overlay';
import { StatusDot } from '@/features/search/presentation/widgets/status_dot';

const FADE_IN_MS = 900;
const PULSE_MS = 2800;
const BRAND_ICON_SIZE = 28;

/** The page's two glows, which pulse with it. */
const GLOWS: GlowPair = [
  { color: glow.accent, opacityPercent: 4.5, diameter: 340, placement: { top: -120, right: -80 } },
  { color: glow.signal, opacityPercent: 3, diameter: 280, placement: { left: -100, bottom: 80 } },
];
/** The pulsing glows draw their centre 1.4 times as strong as a still glow. */
const PULSE_OPACITY_FACTOR = 1.4;
const PULSE_SWELL = 0.06;
/** The floating navigation bar covers the bottom 96 of the page. */
const BOTTOM_CLEARANCE = 100;

const TRUST_ROWS: readonly { icon: IconName; title: string; detail: string }[] = [
  { icon: 'shield_outlined', title: 'End-to-End Encrypted', detail: 'TLS 1.3 + AES-256' },
  { icon: 'verified_outlined', title: 'Official Registry', detail: 'Live from Zandrel Central' },
  { icon: 'history_rounded', title: 'Immutable Audit Trail', detail: 'Every access is logged' },
];

/**
 * A still glow that swells by 6 % and back with the page's pulse. Memoised with a stable scale
 * node, so typing in the fields does not rebuild a natively driven animation on every key; a
 * layer of its own, so its pulse does not repaint the page around it.
 */
const PulsingOrb = memo(function PulsingOrb({
  pulse,
  color,
  opacityPercent,
  diameter,
  placement,
}: Glow & { pulse: Animated.Value }) {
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
      style={[orbStyles.orb, MOVING_LAYER, placement, { width: diameter, height: diameter, transform: [{ scale }] }]}
    >
      <AmbientOrb color={color} opacityPercent={opacityPercent * PULSE_OPACITY_FACTOR} diameter={diameter} />
    </Animated.View>
  );
});

function Header() {
  const styles = useStyles();
  const { accent } = useRoles();
  return (
    <View>
      <SpreadRow gap={space.rowGap} lineGap={space.rowGap}>
        <View style={styles.brand}>
          <AppIcon name="shield_outlined" size={BRAND_ICON_SIZE} color={accent.solid} />
          <Heading style={styles.brandText}>ZANDREL</Heading>
        </View>
        <Tag variant="pill" label="NODE: SECURE" lead={<StatusDot />} />
      </SpreadRow>
      <Text style={styles.registryCaption}>CENTRAL REGISTRY ACCESS</Text>
      <Text style={styles.intro}>Access your secure vault and verify your will integrity in real time.</Text>
    </View>
  );
}

function TrustIndicators() {
  const styles = useStyles();
  const { accent } = useRoles();
  return (
    <View>
      {TRUST_ROWS.map((row, index) => (
        <Fragment key={row.title}>
          {index > 0 ? <Divider /> : null}
          <View style={styles.trustRow}>
            <AppIcon name={row.icon} size={glyph.row} color={accent.soft} />
            <SpreadRow gap={space.iconGap} style={styles.trustTexts}>
              <Text style={styles.trustTitle}>{row.title}</Text>
              <Text style={styles.trustDetail}>{row.detail}</Text>
            </SpreadRow>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

function Footer() {
  const styles = useStyles();
  return (
    <View style={styles.footer}>
      <Divider variant="rule" />
      <Text style={styles.footerText}>ZANDREL SECURE INFRASTRUCTURE</Text>
      <Divider variant="rule" />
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
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<SearchStackParamList>>();
  const openAnswer = useCallback(
    (result: VerificationResult) =>
      navigation.push(result.isValid ? 'VerificationResult' : 'VerificationError', { result }),
    [navigation],
  );
  const { nin, secret, onNinChange, onSecretChange, isScanning, handleSecureAccess, emptyField } = useSecureAccess(
    createService,
    openAnswer,
  );

  const { gutter } = useSpace();

  // The pulse starts repeating first, then the content fades in once.
  const pulse = useRepeatReverse(PULSE_MS);
  const fade = useForwardOnce(FADE_IN_MS, Curves.easeOut);

  const onAccess = useCallback(() => {
    void handleSecureAccess();
  }, [handleSecureAccess]);

  return (
    // A tab of the shell, whose frame is the page's one main landmark.
    <View style={styles.page}>
      {/* The overlay blurs the whole page beneath it; on Android that page must be its blur target. */}
      <FrostedScope>
        <FrostedTarget style={styles.blurTarget}>
          {GLOWS.map((orb) => (
            <PulsingOrb key={orb.color} pulse={pulse} {...orb} />
          ))}
          <ScanningBackdrop visible={isScanning}>
            <PatternLayer variant="fineDots" />
            <SafeAreaView style={styles.safeArea}>
              {/* Out of reach while the overlay covers it, so the fields cannot change under a verification. */}
              <InertView inert={isScanning} style={styles.content}>
                <Animated.View style={[styles.content, { opacity: fade }]}>
                  <ScrollView
                    style={[styles.content, CLEAR_OF_BAR_ON_FOCUS]}
                    contentContainerStyle={[readableColumn, { paddingHorizontal: gutter }]}
                    bounces
                    alwaysBounceVertical
                    overScrollMode="always"
                    keyboardShouldPersistTaps="handled"
                  >
                    <View style={styles.pageTop} />
                    <Header />
                    <View style={styles.groupGap} />
                    <AccessPanel
                      nin={nin}
                      secret={secret}
                      onNinChange={onNinChange}
                      onSecretChange={onSecretChange}
                      onAccess={onAccess}
                      emptyField={emptyField}
                    />
                    <View style={styles.blockGap} />
                    <TrustIndicators />
                    <View style={styles.groupGap} />
                    <Footer />
                    <View style={styles.bottomClearance} />
                  </ScrollView>
                </Animated.View>
              </InertView>
            </SafeAreaView>
          </ScanningBackdrop>
        </FrostedTarget>
        <ScanningOverlay visible={isScanning} />
      </FrostedScope>
    </View>
  );
}

const orbStyles = StyleSheet.create({ orb: { position: 'absolute' } });

const useStyles = themedStyles(({ ink, accent, fill, textStyle }) => ({
  page: {
    flex: 1,
    backgroundColor: fill.page,
    overflow: 'hidden',
  },
  // Carries the page colour too, so the overlay's blur on Android sees the same page.
  blurTarget: {
    flex: 1,
    backgroundColor: fill.page,
  },
  safeArea: {
    flex: 1,
  },
  content: {
    flex: 1,
  },
  pageTop: { height: space.pageTop },
  blockGap: { height: space.blockGap },
  groupGap: { height: space.groupGap },
  bottomClearance: { height: BOTTOM_CLEARANCE },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.rowGap,
  },
  brandText: textStyle('title', { letterSpacing: 1.5 }),
  registryCaption: textStyle('caption', { color: accent.muted, fontSize: 11, marginTop: 32 }),
  intro: textStyle('body', { fontSize: 15, leading: 1.5, marginTop: 8 }),
  trustRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    gap: space.iconGap,
  },
  trustTexts: { flex: 1 },
  trustTitle: textStyle('label', { flexShrink: 1, fontSize: 14, fontWeight: '500' }),
  trustDetail: textStyle('detail', { flexShrink: 1, color: ink.dim, fontWeight: '500', letterSpacing: 0.2 }),
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.captionIconGap,
  },
  footerText: textStyle('caption', { flexShrink: 1, color: ink.quiet, textAlign: 'center' }),
}));
