import { useRef, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Curves, useForwardOnce } from '@/core/motion';
import { useRegionNamedByHeading, webOnly } from '@/core/platform/web_props';
import { Duration, Palette, Space, readableColumn, space, useSpace } from '@/core/theme';
import { decorativeProps, unprinted } from './decorative';
import { FrostedScope, FrostedTarget } from './frosted_scope';
import { PageGlows, type GlowPair } from './glows';
import { PatternLayer } from './painted_layer';
import { PageFadeProvider } from './page_fade';
import { TacticalHeader } from './tactical_header';

/** The header's two caption lines, top first. */
export type HeaderCaptions = readonly [string, string];

export interface AnswerPageFrameProps {
  /** The page's own caption pair, at the header's end. */
  captions: HeaderCaptions;
  /** The page's own two glows behind the dot matrix. */
  glows: GlowPair;
  /** Whether a browser's print makes one sheet of this page alone (the certificate). */
  printable?: boolean;
  /** Pops this page; the header's back arrow calls it. */
  onBack: () => void;
  children: ReactNode;
}

const FADE_MS = Duration[600];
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
export function AnswerPageFrame({ captions, glows, printable = false, onBack, children }: AnswerPageFrameProps) {
  const fade = useForwardOnce(FADE_MS, Curves.easeOut);
  const { gutter } = useSpace();
  const scroller = useRef<ScrollView>(null);
  useRegionNamedByHeading(scroller);

  return (
    <View style={styles.page} role="main" {...(printable ? webOnly({ dataSet: { print: 'sheet' } }) : {})}>
      <FrostedScope>
        <FrostedTarget {...decorativeProps} {...unprinted} style={styles.backdrop}>
          <PageGlows glows={glows} />
          <PatternLayer variant="plainDots" />
        </FrostedTarget>
        <SafeAreaView style={styles.fill}>
          <PageFadeProvider value={fade}>
            <Animated.View style={[readableColumn, { opacity: fade }]}>
              <TacticalHeader captionTop={captions[0]} captionBottom={captions[1]} onBack={onBack} />
            </Animated.View>
            <ScrollView
              ref={scroller}
              style={styles.fill}
              contentContainerStyle={[styles.content, readableColumn, { paddingHorizontal: gutter }]}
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
  fill: { flex: 1 },
  content: {
    paddingTop: CONTENT_TOP,
    paddingBottom: CONTENT_BOTTOM,
    gap: space.sectionGap,
  },
});
