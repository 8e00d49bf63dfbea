import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { View } from 'react-native';
import {
  AnswerPageFrame,
  GLOW_CORNERS,
  PageFade,
  PatternLayer,
  type GlowPair,
  type HeaderCaptions,
} from '@/core/chrome';
import { Card, Divider, Heading, IdentifierText, RoundBadge, SpreadRow, Tag, Text, useRoom } from '@/core/components';
import { AppIcon } from '@/core/icons/app_icon';
import type { SearchStackParamList } from '@/features/search/presentation/route_params';
import {
  Fonts,
  accent,
  fill,
  glow,
  glyph,
  line,
  radius,
  signal,
  space,
  stroke,
  themedStyles,
  useSpace,
  useTextLayout,
} from '@/core/theme';
import { certificateValues } from '@/features/search/presentation/record_display';

const CAPTIONS: HeaderCaptions = ['OFFICIAL_PROOFS', 'REGISTRY_ACCESS_GRANTED'];
const GLOWS: GlowPair = [
  { color: glow.signal, opacityPercent: 4, diameter: 300, placement: GLOW_CORNERS.topLeft },
  { color: glow.accent, opacityPercent: 3, diameter: 250, placement: { right: -80, bottom: 200 } },
];

const SEAL_SIZE = 54;
const SEAL_DISC_SIZE = 44;
const SEAL_RING = { color: line.solid, width: stroke.seal };
const STATUS_DOT_SIZE = 8;
const STATUS_GLOW_BLUR = 10;
const STATUS_GLOW_SPREAD = 2;
/** The certificate's footer is drawn faint as a whole. */
const FOOTER_OPACITY = 0.3;

type Props = StackScreenProps<SearchStackParamList, 'ProofOfExistence'>;

function StatusIndicator() {
  const styles = useStyles();
  return (
    <View style={styles.statusRow}>
      <View style={styles.statusDot} />
      <Text style={styles.statusLabel}>
        {'RECORD STATUS: '}
        <Text style={styles.statusValue}>ACTIVE</Text>
      </Text>
    </View>
  );
}

function CertificateHeader() {
  const styles = useStyles();
  return (
    <SpreadRow gap={space.rowGap} lineGap={space.rowGap} style={styles.certificateHeader}>
      <Tag variant="stamp" label="REGISTRY OFFICE" />
      <RoundBadge diameter={SEAL_SIZE} tone={fill.none} ring={SEAL_RING}>
        <RoundBadge icon="verified_user_rounded" iconSize={glyph.badge} diameter={SEAL_DISC_SIZE} tone={accent.seal} />
      </RoundBadge>
    </SpreadRow>
  );
}

function RecordRow({
  label,
  value,
  isMono = false,
  room = null,
}: {
  label: string;
  value: string;
  isMono?: boolean;
  /** The width a monospace value may take before it shrinks to fit. */
  room?: number | null;
}) {
  const styles = useStyles();
  return (
    <View style={styles.recordRow}>
      <Text style={styles.recordLabel}>{label}</Text>
      {isMono ? (
        <IdentifierText room={room} style={styles.recordValueMono}>
          {value}
        </IdentifierText>
      ) : (
        <Text style={styles.recordValue}>{value}</Text>
      )}
    </View>
  );
}

function CertificateFooter() {
  const styles = useStyles();
  return (
    <View style={styles.certificateFooter}>
      <Text style={styles.footerStandard}>RECOGNIZED LEGAL-TECH STANDARD</Text>
      <Text style={styles.footerArchive}>BLOCKCHAIN VERIFIED RECORD // ARCHIVE ID: 901-224</Text>
    </View>
  );
}

function CertificateCard({
  dateFiled,
  registryId,
  validation,
}: {
  dateFiled: string;
  registryId: string;
  validation: string;
}) {
  const styles = useStyles();
  const { reflow } = useTextLayout();
  const { panelPadding } = useSpace();
  const [numberRoom, onNumberRoom] = useRoom();
  return (
    <Card variant="certificate">
      <PatternLayer variant="certificateGrid" />
      <View style={[styles.cardContent, { padding: panelPadding }]}>
        <CertificateHeader />
        <Text style={styles.cardTitle}>Certificate of Existence</Text>
        <Text style={styles.statement}>
          This document formalizes the active presence of a digital will within the decentralized registry.
        </Text>
        <View style={styles.registryNumberRoom} onLayout={onNumberRoom}>
          <View style={styles.registryNumberBlock}>
            <RecordRow label="REGISTRY NUMBER" value={registryId} isMono room={numberRoom} />
          </View>
        </View>
        {/* A reflowed card has too little room for two rows side by side: they stack. */}
        <View style={[styles.halves, reflow ? styles.stackedHalves : null]}>
          <View style={reflow ? styles.stackedHalf : styles.half}>
            <RecordRow label="FILED DATE" value={dateFiled} />
          </View>
          <View style={reflow ? styles.stackedHalf : styles.half}>
            <RecordRow label="VALIDATION" value={validation} />
          </View>
        </View>
        <Divider variant="section" />
        <CertificateFooter />
      </View>
    </Card>
  );
}

function NoticeSection() {
  const styles = useStyles();
  return (
    <Card variant="notice" style={styles.notice}>
      <AppIcon name="info_outline_rounded" size={glyph.caption} color={signal.notice} />
      <Text style={styles.noticeText}>
        This preview serves for non-legal digital verification. For evidentiary purposes, please request an original
        certificate through the registry office.
      </Text>
    </Card>
  );
}

/** The formal certificate of one verified record; it only reads the record it was given. */
export function ProofOfExistenceScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const { result } = route.params;
  const { dateFiled, registryId, validation } = certificateValues(result);
  const onBack = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <AnswerPageFrame captions={CAPTIONS} glows={GLOWS} printable onBack={onBack}>
      <PageFade>
        <Heading style={styles.title} focusOnArrival>
          PROOF OF EXISTENCE
        </Heading>
      </PageFade>
      <PageFade>
        <StatusIndicator />
      </PageFade>
      <PageFade>
        <CertificateCard dateFiled={dateFiled} registryId={registryId} validation={validation} />
      </PageFade>
      <PageFade>
        <NoticeSection />
      </PageFade>
    </AnswerPageFrame>
  );
}

const useStyles = themedStyles(({ ink, accent, textStyle }) => ({
  title: textStyle('headline', { letterSpacing: 1.5, textAlign: 'center' }),
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.captionIconGap,
  },
  statusDot: {
    width: STATUS_DOT_SIZE,
    height: STATUS_DOT_SIZE,
    borderRadius: radius.round,
    backgroundColor: accent.solid,
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 0,
        blurRadius: STATUS_GLOW_BLUR,
        spreadDistance: STATUS_GLOW_SPREAD,
        color: accent.solid,
      },
    ],
  },
  statusLabel: textStyle('caption', { color: ink.secondary, fontSize: 11, letterSpacing: 0 }),
  statusValue: { color: accent.solid, fontSize: 11, fontWeight: '900' },
  cardContent: {
    gap: space.stackGap,
    alignItems: 'center',
  },
  certificateHeader: {
    alignSelf: 'stretch',
  },
  cardTitle: textStyle('title', {
    fontFamily: Fonts.serif,
    fontSize: 26,
    fontWeight: '500',
    textAlign: 'center',
  }),
  statement: textStyle('fine', {
    fontStyle: 'italic',
    leading: 1.6,
    textAlign: 'center',
  }),
  // Spans the card, so the number knows its room; the block inside stays centred.
  registryNumberRoom: {
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  registryNumberBlock: {
    alignItems: 'flex-start',
    maxWidth: '100%',
  },
  stackedHalves: {
    flexDirection: 'column',
  },
  stackedHalf: {
    alignItems: 'flex-start',
  },
  halves: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: space.rowGap,
  },
  half: {
    flex: 1,
    alignItems: 'flex-start',
  },
  recordRow: {
    alignItems: 'flex-start',
    gap: space.lineGap,
  },
  recordLabel: textStyle('legend', { color: ink.certificateLabel, fontSize: 9 }),
  recordValue: textStyle('title', { fontSize: 14 }),
  recordValueMono: textStyle('title', { fontFamily: Fonts.courier, fontSize: 22 }),
  certificateFooter: {
    alignItems: 'center',
    gap: space.lineGap,
    opacity: FOOTER_OPACITY,
  },
  footerStandard: textStyle('legend', { color: ink.primary, fontSize: 8, textAlign: 'center' }),
  footerArchive: textStyle('label', { fontSize: 7, fontWeight: '500', textAlign: 'center' }),
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.rowGap,
  },
  noticeText: textStyle('body', { flex: 1, fontSize: 10, leading: 1.6 }),
}));
