import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { AmbientOrb, CLEAR_OF_BAR_ON_FOCUS, NAV_BAR_COVER, decorativeProps } from '@/core/chrome';
import { Text } from '@/core/components';
import { getBuildSettings } from '@/core/config/build_settings';
import { AppIcon, type IconName } from '@/core/icons/app_icon';
import { debugLog } from '@/core/platform/debug_log';
import { urlOpener } from '@/core/platform/url_opener';
import { enterActivates } from '@/core/platform/web_props';
import { Palette, Tint } from '@/core/theme/app_theme';
import { FontSize, FontWeight, IconSize, LetterSpacing, Radius, Space, Stroke } from '@/core/theme/tokens';
import { textStyle } from '@/core/theme/typography';
import { ContactFormWidget } from './contact_form_widget';

/** The registry site's pages this tab links to, below the registry base URL. */
export const SUPPORT_PAGES = {
  documentation: '/docs',
  terms: '/terms-and-conditions',
  privacy: '/privacy-policy',
} as const;

const GLOW_ACCENT_DIAMETER = 300;
const GLOW_BLUE_DIAMETER = 250;
/** A list row's least height: an easy target even for one line of text. */
const TILE_MIN_HEIGHT = 56;

/**
 * Opens a page of the registry site outside the app: the browser on a phone, a new tab on
 * the web. A refusal is only logged; the tab stays as it was, and taps are never held back.
 */
export async function launchUrl(url: string): Promise<void> {
  try {
    await urlOpener.openExternal(url);
  } catch {
    debugLog.write(`Could not launch ${url}`);
  }
}

function siteUrl(path: string): string {
  return `${getBuildSettings().registryBaseUrl}${path}`;
}

function openSitePage(path: string): void {
  void launchUrl(siteUrl(path));
}

/** The documentation card: a tappable accent panel whose ripple keeps to its rounded corners. */
function ActionCard({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.cardClip}>
      <TouchableRipple
        onPress={onPress}
        role="link"
        // Named by both its lines, as they read.
        accessibilityHint="Opens in your browser."
        rippleColor={Tint.accent[10]}
        borderless
        style={styles.card}
        {...enterActivates(onPress)}
      >
        <View style={styles.cardRow}>
          <View style={styles.cardBadge} {...decorativeProps}>
            <AppIcon name="menu_book_rounded" size={IconSize[24]} color={Palette.accent} />
          </View>
          <View style={styles.cardTexts}>
            <Text style={styles.cardTitle}>Documentation Center</Text>
            <Text style={styles.cardDetail}>In-depth guides on registry usage.</Text>
          </View>
          <View {...decorativeProps}>
            <AppIcon name="chevron_right_rounded" size={IconSize[24]} color={Tint.white[10]} />
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

interface LegalTileProps {
  title: string;
  icon: IconName;
  url: string;
}

/** One legal link row, tappable across its whole width. */
function LegalTile({ title, icon, url }: LegalTileProps) {
  const open = () => void launchUrl(url);
  return (
    <TouchableRipple
      onPress={open}
      role="link"
      accessibilityLabel={title}
      accessibilityHint="Opens in your browser."
      rippleColor={Tint.white[10]}
      style={styles.tile}
      {...enterActivates(open)}
    >
      <View style={styles.tileRow}>
        <View {...decorativeProps}>
          <AppIcon name={icon} size={IconSize[20]} color={Tint.white[38]} />
        </View>
        <Text style={styles.tileTitle}>{title}</Text>
        <View {...decorativeProps}>
          <AppIcon name="open_in_new_rounded" size={IconSize[16]} color={Tint.white[10]} />
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The second tab: the contact form, the registry's documentation and legal pages, and the
 * version line. It keeps no state of its own; the form inside it keeps its texts across tab switches.
 */
export function SupportTab() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={StyleSheet.absoluteFill} {...decorativeProps}>
        <AmbientOrb
          color={Palette.accent}
          opacityPercent={3}
          diameter={GLOW_ACCENT_DIAMETER}
          style={styles.accentGlow}
        />
        <AmbientOrb
          color={Palette.signalBlue}
          opacityPercent={2}
          diameter={GLOW_BLUE_DIAMETER}
          style={styles.blueGlow}
        />
      </View>
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        {/* On Android the list shrinks above an open keyboard, which keeps the focused field in view. */}
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'android' ? 'height' : undefined}
          enabled={Platform.OS === 'android'}
        >
          <ScrollView
            style={[styles.fill, CLEAR_OF_BAR_ON_FOCUS]}
            contentContainerStyle={[styles.list, { paddingBottom: NAV_BAR_COVER + insets.bottom + Space[24] }]}
            bounces
            alwaysBounceVertical
            overScrollMode="always"
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
          >
            <Text role="heading" aria-level={1} style={styles.title}>
              Support & Documentation
            </Text>
            <Text style={styles.intro}>Secure communications and legal compliance materials.</Text>
            <View style={styles.gap32} />
            <ContactFormWidget />
            <View style={styles.gap32} />
            <ActionCard onPress={() => openSitePage(SUPPORT_PAGES.documentation)} />
            <View style={styles.gap40} />
            <Text role="heading" aria-level={2} style={styles.sectionCaption}>
              LEGAL & PRIVACY
            </Text>
            <View style={styles.gap8} />
            <LegalTile title="Terms & Conditions" icon="gavel_rounded" url={siteUrl(SUPPORT_PAGES.terms)} />
            <LegalTile title="Privacy Policy" icon="privacy_tip_rounded" url={siteUrl(SUPPORT_PAGES.privacy)} />
            <View style={styles.gap40} />
            <View style={styles.footer}>
              <Text style={styles.version}>ZANDREL SECURE v2.0.4</Text>
              <Text style={styles.standard}>Encryption Standard: AES-256-GCM</Text>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Palette.background,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  accentGlow: { position: 'absolute', top: -100, right: -60 },
  blueGlow: { position: 'absolute', left: -80, bottom: 40 },
  list: {
    paddingHorizontal: Space[24],
    paddingTop: Space[24],
  },
  gap8: { height: Space[8] },
  gap32: { height: Space[32] },
  gap40: { height: Space[40] },
  title: textStyle('title', { fontSize: FontSize[24] }),
  intro: textStyle('body', { marginTop: Space[8], color: Tint.white[38], fontSize: FontSize[14] }),
  cardClip: {
    borderRadius: Radius[20],
    overflow: 'hidden',
  },
  card: {
    borderRadius: Radius[20],
    borderWidth: Stroke[1],
    borderColor: Tint.accent[10],
    backgroundColor: Tint.accent[5],
    padding: Space[20],
  },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[16],
  },
  cardBadge: {
    padding: Space[12],
    borderRadius: Radius.full,
    backgroundColor: Tint.accent[10],
  },
  cardTexts: {
    flex: 1,
    alignItems: 'flex-start',
    gap: Space[4],
  },
  // Sets no colour: the theme's default text colour, mutedLabel.
  cardTitle: { fontSize: FontSize[16], fontWeight: FontWeight.bold },
  cardDetail: { color: Tint.white[38], fontSize: FontSize[12] },
  sectionCaption: textStyle('caption', {
    color: Tint.white[24],
    fontWeight: FontWeight.black,
    letterSpacing: LetterSpacing[2],
  }),
  tile: {
    minHeight: TILE_MIN_HEIGHT,
    justifyContent: 'center',
  },
  tileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[16],
  },
  tileTitle: { flex: 1, color: Tint.white[70], fontSize: FontSize[14] },
  footer: {
    alignItems: 'center',
    gap: Space[4],
  },
  version: textStyle('caption', { color: Tint.white[10], letterSpacing: LetterSpacing[1.5] }),
  standard: { color: Tint.white[10], fontSize: FontSize[8] },
});
