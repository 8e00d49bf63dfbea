import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { Fragment, useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import {
  AnswerPageFrame,
  FrostedScope,
  FrostedTarget,
  FrostedView,
  GLOW_CORNERS,
  PageFade,
  decorativeProps,
  usePageFade,
  type GlowPair,
  type HeaderCaptions,
} from '@/core/chrome';
import {
  Banner,
  Button,
  Card,
  Divider,
  IdentifierText,
  SectionCaption,
  SpreadRow,
  Text,
  useRoom,
} from '@/core/components';
import { getBuildSettings } from '@/core/config/build_settings';
import { AppIcon, type IconName } from '@/core/icons/app_icon';
import type { SearchStackParamList } from '@/features/search/presentation/route_params';
import { accent, blur, glow, glyph, radius, space, themedStyles, useTextLayout } from '@/core/theme';
import { hashLine, metadataValues, subjectLine } from '@/features/search/presentation/record_display';

const CAPTIONS: HeaderCaptions = ['VAULT RECORD', 'VERIFIED_INTEGRITY'];
const GLOWS: GlowPair = [
  { color: glow.accent, opacityPercent: 4, diameter: 300, placement: GLOW_CORNERS.topRight },
  { color: glow.signal, opacityPercent: 3, diameter: 250, placement: { left: -80, bottom: 200 } },
];

const PREVIEW_HEIGHT = 220;
const PREVIEW_ICON_SIZE = 44;
/** The archive lines under the confirm button are drawn faint as a whole. */
const ACTION_FOOTER_OPACITY = 0.4;

type Props = StackScreenProps<SearchStackParamList, 'VerificationResult'>;

/**
 * How far the strip may reach over the centred notice before the preview grows: the design's
 * own strip covers at most the foot of the notice's last line, never a line whole.
 */
const NOTICE_OVERLAP_ALLOWED = 4;

/**
 * Whether the centred notice and the strip along the foot would not both fit the design's box:
 * the notice's lower half and the strip together taller than half of it, beyond the design's
 * own overlap. Larger text, wider letter or line spacing, or a narrow window get there.
 */
export function previewIsCrowded(noticeHeight: number, stripHeight: number): boolean {
  if (noticeHeight <= 0 || stripHeight <= 0) return false;
  return noticeHeight / 2 + stripHeight > PREVIEW_HEIGHT / 2 + NOTICE_OVERLAP_ALLOWED;
}

/** The height a view is laid out at, kept as it changes. */
function useLaidOutHeight(): [number, (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
  return [height, onLayout];
}

/**
 * A neutral picture under a blur: no content of the will is ever fetched or shown. Its layers
 * fade one by one, so the blur never sits under a fading parent.
 */
function BlurredPreview({ name, hash }: { name: string; hash: string }) {
  const styles = useStyles();
  const { previewImageUrl } = getBuildSettings();
  const { reflow } = useTextLayout();
  const [hashRoom, onHashRoom] = useRoom();
  const [noticeHeight, onNoticeLayout] = useLaidOutHeight();
  const [stripHeight, onStripLayout] = useLaidOutHeight();
  // Where the texts need more room than the design's box, the preview grows with them and lays
  // the notice above the strip; at the design's size the strip may cover the notice's foot.
  const grows = reflow || previewIsCrowded(noticeHeight, stripHeight);
  const notice = (
    <View style={styles.notice} onLayout={onNoticeLayout}>
      <AppIcon name="lock_person_rounded" size={PREVIEW_ICON_SIZE} color={accent.solid} />
      <Text style={styles.previewTitle}>PREVIEW SECURED</Text>
      <Text style={styles.previewDetail}>Access granted to metadata only</Text>
    </View>
  );
  return (
    <View style={[styles.preview, grows ? styles.reflowedPreview : styles.designPreview]}>
      {/* Its own blur scope: on Android the blur would otherwise read the page backdrop, not the picture. */}
      <FrostedScope>
        <FrostedTarget style={StyleSheet.absoluteFill} {...decorativeProps}>
          <PageFade style={StyleSheet.absoluteFill}>
            <Image
              source={{ uri: previewImageUrl }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessible={false}
            />
          </PageFade>
        </FrostedTarget>
        <FrostedView sigma={blur.preview} opacity={usePageFade()} style={StyleSheet.absoluteFill}>
          <View style={styles.previewVeil}>{grows ? null : notice}</View>
        </FrostedView>
      </FrostedScope>
      {grows ? <PageFade style={styles.reflowedNotice}>{notice}</PageFade> : null}
      <PageFade
        style={[styles.previewStrip, grows ? styles.grownStrip : null, reflow ? styles.reflowedStrip : null]}
        onLayout={onStripLayout}
      >
        <Text style={styles.previewName}>{name}</Text>
        <View onLayout={onHashRoom}>
          <IdentifierText room={hashRoom} style={styles.previewHash}>
            {hash}
          </IdentifierText>
        </View>
      </PageFade>
    </View>
  );
}

function MetadataRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const styles = useStyles();
  return (
    <SpreadRow gap={space.rowGap} lineGap={6} style={styles.metadataRow}>
      <View style={styles.metadataLead}>
        <AppIcon name={icon} size={glyph.caption} color={accent.solid} />
        <Text style={styles.metadataLabel}>{label}</Text>
      </View>
      <Text style={styles.metadataValue}>{value}</Text>
    </SpreadRow>
  );
}

/** Its fill and border are drawn first and blurred with the page beneath; it fades with the page itself. */
function MetadataCard({ rows }: { rows: readonly { icon: IconName; label: string; value: string }[] }) {
  // Dividers go between rows only: the first row has none above it, so four rows get three. Labels
  // are the React keys and must differ.
  return (
    <Card variant="glass">
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 ? <Divider /> : null}
          <MetadataRow icon={row.icon} label={row.label} value={row.value} />
        </Fragment>
      ))}
    </Card>
  );
}

function MetadataSection({ rows }: { rows: readonly { icon: IconName; label: string; value: string }[] }) {
  const styles = useStyles();
  return (
    <View style={styles.metadataSection}>
      <PageFade>
        <SectionCaption heading>REGISTRY ATTRIBUTES</SectionCaption>
      </PageFade>
      <MetadataCard rows={rows} />
    </View>
  );
}

function ActionArea({ onConfirm }: { onConfirm: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.actionArea}>
      <Button
        label="CONFIRM EXISTENCE"
        variant="accent"
        size="tall"
        icon="verified_rounded"
        labelStyle={styles.confirmText}
        onPress={onConfirm}
      />
      <View style={styles.actionFooter}>
        <Text style={styles.actionFooterTitle}>QUANTUM-LEDGER ENCRYPTION ACTIVE</Text>
        <Text style={styles.actionFooterArchive}>SECURE ARCHIVE NO. 901-224-XJ</Text>
      </View>
    </View>
  );
}

/** The verified record: a sealed preview and four registry attributes, read from the record alone. */
export function VerificationResultScreen({ navigation, route }: Props) {
  const { result } = route.params;
  const values = metadataValues(result);
  const rows: { icon: IconName; label: string; value: string }[] = [
    { icon: 'fingerprint_rounded', label: 'REGISTRY ID', value: values.registryId },
    { icon: 'calendar_month_rounded', label: 'FILED DATE', value: values.dateFiled },
    { icon: 'update_rounded', label: 'VALIDATED', value: values.lastValidated },
    { icon: 'hub_rounded', label: 'NODE ID', value: values.nodeId },
  ];

  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  const onConfirm = useCallback(() => navigation.push('ProofOfExistence', { result }), [navigation, result]);

  return (
    <AnswerPageFrame captions={CAPTIONS} glows={GLOWS} onBack={onBack}>
      <PageFade>
        <Banner
          variant="status"
          icon="verified_user_rounded"
          title="STATUS: OFFICIALLY REGISTERED"
          detail="Authenticated by decentralized node network."
        />
      </PageFade>
      <BlurredPreview name={subjectLine(result)} hash={hashLine(result)} />
      <MetadataSection rows={rows} />
      <PageFade>
        <ActionArea onConfirm={onConfirm} />
      </PageFade>
    </AnswerPageFrame>
  );
}

const useStyles = themedStyles(({ ink, accent, veil, textStyle }) => ({
  preview: {
    borderRadius: radius.panel,
    overflow: 'hidden',
  },
  designPreview: {
    height: PREVIEW_HEIGHT,
  },
  reflowedPreview: {
    minHeight: PREVIEW_HEIGHT,
  },
  reflowedNotice: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 20,
  },
  previewVeil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: veil.preview,
  },
  notice: {
    alignItems: 'center',
    gap: 8,
  },
  previewTitle: textStyle('label', { letterSpacing: 1, textAlign: 'center' }),
  previewDetail: textStyle('fine', { textAlign: 'center' }),
  previewStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingVertical: 14,
    gap: space.lineGap,
    backgroundColor: veil.strip,
  },
  // Below the notice rather than over it; its insets stay, so its height does not change with it.
  grownStrip: {
    position: 'relative',
  },
  reflowedStrip: {
    paddingHorizontal: 12,
  },
  previewName: textStyle('title'),
  previewHash: textStyle('monoCaption', { color: accent.soft, letterSpacing: 0.5 }),
  metadataSection: {
    gap: space.captionGap,
  },
  metadataRow: {
    paddingVertical: 16,
  },
  metadataLead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.captionIconGap,
  },
  metadataLabel: textStyle('caption', { color: ink.attribute, letterSpacing: 0.5 }),
  metadataValue: textStyle('label', { flexShrink: 1, textAlign: 'right' }),
  actionArea: {
    alignItems: 'stretch',
    gap: space.stackGap,
  },
  confirmText: {
    fontSize: 13,
    fontWeight: '900',
  },
  actionFooter: {
    alignItems: 'center',
    gap: 6,
    opacity: ACTION_FOOTER_OPACITY,
  },
  actionFooterTitle: textStyle('caption', { color: accent.solid, fontSize: 9 }),
  actionFooterArchive: textStyle('monoCaption', { color: ink.secondary, fontSize: 8 }),
}));
