import type { ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Palette, Curves, useForwardOnce, Duration, Space } from '@/core/theme';
import { AmbientOrb, type AmbientOrbProps } from './ambient_orb';
import { decorativeProps } from './decorative';
import { FrostedScope, FrostedTarget } from './frosted_scope';
import { PatternLayer } from './painted_layer';
import { PageFadeProvider } from './page_fade';
import { TacticalHeader } from './tactical_header';

export type AnswerPageVariant = 'result' | 'error' | 'certificate';

export interface AnswerPageFrameProps {
  variant: AnswerPageVariant;
  /** Pops this page; the header's back arrow calls it. */
  onBack: () => void;
  children: ReactNode;
}

type Glow = Omit<AmbientOrbProps, 'style'> & { style: ViewStyle };

interface VariantLook {
  captions: readonly [string, string];
  glows: readonly [Glow, Glow];
}

const LOOKS: Record<AnswerPageVariant, VariantLook> = {
  result: {
    captions: ['VAULT RECORD', 'VERIFIED_INTEGRITY'],
    glows: [
      { color: Palette.accent, opacityPercent: 4, diameter: 300, style: { top: -100, right: -60 } },
      { color: Palette.signalBlue, opacityPercent: 3, diameter: 250, style: { left: -80, bottom: 200 } },
    ],
  },
  error: {
    captions: ['SECURITY_REPORT', 'VERIFICATION_EXCEPTION'],
    glows: [
      { color: Palette.accent, opacityPercent: 3, diameter: 300, style: { top: -100, left: -60 } },
      { color: Palette.signalBlue, opacityPercent: 2, diameter: 250, style: { right: -80, bottom: 100 } },
    ],
  },
  certificate: {
    captions: ['OFFICIAL_PROOFS', 'REGISTRY_ACCESS_GRANTED'],
    glows: [
      { color: Palette.signalBlue, opacityPercent: 4, diameter: 300, style: { top: -100, left: -60 } },
      { color: Palette.accent, opacityPercent: 3, diameter: 250, style: { right: -80, bottom: 200 } },
    ],
  },
};

const FADE_MS = Duration[600];
/** The answer pages lay out their sections alike: 24 at the sides and between sections. */
const PAGE_PADDING = Space[24];
const SECTION_GAP = Space[24];
const CONTENT_TOP = Space[8];
const CONTENT_BOTTOM = Space[40];

/**
 * The frame the result, error and certificate pages share: background, two glows, the plain dot
 * matrix, and, inside the safe area, the fixed header over a bouncing scroll region, both faded
 * in once. The backdrop never scrolls, fades or takes a touch.
 *
 * The header fades here; the content's sections fade themselves (`PageFade`, or a frosted view
 * taking `usePageFade()`), so that no blur of the page lies under a fading parent.
 */
export function AnswerPageFrame({ variant, onBack, children }: AnswerPageFrameProps) {
  const { captions, glows } = LOOKS[variant];
  const fade = useForwardOnce(FADE_MS, Curves.easeOut);

  return (
    <View style={styles.page} role="main">
      <FrostedScope>
        <FrostedTarget {...decorativeProps} style={styles.backdrop}>
          {glows.map(({ style, ...glow }, index) => (
            <AmbientOrb key={index} {...glow} style={[styles.glow, style]} />
          ))}
          <PatternLayer variant="plainDots" />
        </FrostedTarget>
        <SafeAreaView style={styles.fill}>
          <PageFadeProvider value={fade}>
            <Animated.View style={{ opacity: fade }}>
              <TacticalHeader captionTop={captions[0]} captionBottom={captions[1]} onBack={onBack} />
            </Animated.View>
            <ScrollView
              style={styles.fill}
              contentContainerStyle={styles.content}
              bounces
              alwaysBounceVertical
              overScrollMode="always"
            >
              {children}
            </ScrollView>
          </PageFadeProvider>
        </SafeAreaView>
      </FrostedScope>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background, overflow: 'hidden' },
  // The backdrop carries the page colour too, so a blur of it on Android sees the same page.
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Palette.background },
  glow: { position: 'absolute' },
  fill: { flex: 1 },
  content: {
    paddingHorizontal: PAGE_PADDING,
    paddingTop: CONTENT_TOP,
    paddingBottom: CONTENT_BOTTOM,
    gap: SECTION_GAP,
  },
});
