import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  CLEAR_OF_BAR_ON_FOCUS,
  GLOW_CORNERS,
  NAV_BAR_COVER,
  PageGlows,
  decorativeProps,
  type GlowPair,
} from '@/core/chrome';
import { Card, PressableTile, RoundBadge, SectionCaption, Text, VisuallyHidden } from '@/core/components';
import { getBuildSettings } from '@/core/config/build_settings';
import { AppIcon, type IconName } from '@/core/icons/app_icon';
import { debugLog } from '@/core/platform/debug_log';
import { urlOpener } from '@/core/platform/url_opener';
import { glow, glyph, readableColumn, space, themedStyles, useRoles, useSpace, useTextLayout } from '@/core/theme';
import { NEW_TAB_DESCRIPTION, externalLinkProps, webOnly } from '@/core/platform/web_props';
import { ContactFormWidget } from './contact_form_widget';

/** The registry site's pages this tab links to, below the registry base URL. */
export const SUPPORT_PAGES = {
  documentation: '/docs',
  terms: '/terms-and-conditions',
  privacy: '/privacy-policy',
} as const;

const GLOWS: GlowPair = [
  { color: glow.accent, opacityPercent: 3, diameter: 300, placement: GLOW_CORNERS.topRight },
  { color: glow.signal, opacityPercent: 2, diameter: 250, placement: { left: -80, bottom: 40 } },
];

const BADGE_INSET = 12;
/** Below the list's last line, clear of the floating bar. */
const LIST_FOOT = 24;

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

/** What a reader on the web hears after a link's name: where it opens. */
const NEW_TAB_ID = 'support-opens-in-new-tab';
/** Phones open the page in the browser app. */
const OPENS_IN_BROWSER = 'Opens in your browser.';

/** The documentation card: a tappable accent panel whose ripple keeps to its rounded corners. */
function ActionCard({ url }: { url: string }) {
  const styles = useStyles();
  const { ink } = useRoles();
  const { reflow } = useTextLayout();
  const badge = <RoundBadge icon="menu_book_rounded" iconSize={glyph.badge} inset={BADGE_INSET} />;
  const texts = (
    <View style={styles.cardTexts}>
      <Text style={styles.cardTitle}>Documentation Center</Text>
      <Text style={styles.cardDetail}>In-depth guides on registry usage.</Text>
    </View>
  );
  const chevron = (
    <View {...decorativeProps}>
      <AppIcon name="chevron_right_rounded" size={glyph.badge} color={ink.ghost} />
    </View>
  );
  return (
    <Card
      variant="accent"
      {...externalLinkProps(url, () => void launchUrl(url))}
      role="link"
      // Named by both its lines, as they read.
      accessibilityHint={OPENS_IN_BROWSER}
      {...webOnly({ 'aria-describedby': NEW_TAB_ID })}
    >
      {reflow ? (
        // Too narrow for the badge, the texts and the chevron side by side: the texts take a row of their own.
        <View style={styles.cardStack}>
          <View style={[styles.cardRow, styles.cardEnds]}>
            {badge}
            {chevron}
          </View>
          {texts}
        </View>
      ) : (
        <View style={styles.cardRow}>
          {badge}
          {texts}
          {chevron}
        </View>
      )}
    </Card>
  );
}

/** One legal link row, tappable across its whole width. */
function LegalTile({ title, icon, url }: { title: string; icon: IconName; url: string }) {
  return (
    <PressableTile
      title={title}
      icon={icon}
      trailingIcon="open_in_new_rounded"
      onPress={() => void launchUrl(url)}
      href={url}
      accessibilityHint={OPENS_IN_BROWSER}
      describedBy={NEW_TAB_ID}
    />
  );
}

/**
 * The second tab: the contact form, the registry's documentation and legal pages, and the
 * version line. It keeps no state of its own; the form inside it keeps its texts across tab switches.
 */
export function SupportTab() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { gutter } = useSpace();
  return (
    <View style={styles.page}>
      <View style={StyleSheet.absoluteFill} {...decorativeProps}>
        <PageGlows glows={GLOWS} />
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
            contentContainerStyle={[
              styles.list,
              readableColumn,
              { paddingHorizontal: gutter, paddingBottom: NAV_BAR_COVER + insets.bottom + LIST_FOOT },
            ]}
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
            <View style={styles.blockGap} />
            <ContactFormWidget />
            <View style={styles.blockGap} />
            <ActionCard url={siteUrl(SUPPORT_PAGES.documentation)} />
            <View style={styles.groupGap} />
            <SectionCaption variant="list" heading>
              LEGAL & PRIVACY
            </SectionCaption>
            <View style={styles.captionGap} />
            <LegalTile title="Terms & Conditions" icon="gavel_rounded" url={siteUrl(SUPPORT_PAGES.terms)} />
            <LegalTile title="Privacy Policy" icon="privacy_tip_rounded" url={siteUrl(SUPPORT_PAGES.privacy)} />
            <View style={styles.groupGap} />
            <VisuallyHidden nativeID={NEW_TAB_ID}>{NEW_TAB_DESCRIPTION}</VisuallyHidden>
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

const useStyles = themedStyles(({ ink, fill, textStyle }) => ({
  page: {
    flex: 1,
    backgroundColor: fill.page,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  list: {
    paddingTop: space.pageTop,
  },
  captionGap: { height: 8 },
  blockGap: { height: space.blockGap },
  groupGap: { height: space.groupGap },
  title: textStyle('headline'),
  intro: textStyle('body', { marginTop: 8, color: ink.secondary, fontSize: 14 }),
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  cardStack: {
    gap: 12,
  },
  cardEnds: {
    justifyContent: 'space-between',
  },
  cardTexts: {
    flexGrow: 1,
    flexShrink: 1,
    alignItems: 'flex-start',
    gap: space.lineGap,
  },
  // Sets no colour: the theme's default text colour, mutedLabel.
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardDetail: textStyle('detail'),
  footer: {
    alignItems: 'center',
    gap: space.lineGap,
  },
  version: textStyle('legend', { color: ink.ghost }),
  standard: { color: ink.ghost, fontSize: 8 },
}));
