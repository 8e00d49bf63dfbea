import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { AnswerPageFrame, PageFade, PatternLayer } from '@/core/chrome';
import { Card, Divider, Heading, IdentifierText, RoundBadge, SpreadRow, Tag, Text, useRoom } from '@/core/components';
import { AppIcon } from '@/core/icons/app_icon';
import type { SearchStackParamList } from '@/features/search/presentation/route_params';
import {
  Palette,
  Tint,
  FontSize,
  FontWeight,
  IconSize,
  LetterSpacing,
  LineHeight,
  Opacity,
  Space,
  Stroke,
  Fonts,
  textStyle,
  ink,
  radius,
  space,
  useSpace,
  useTextLayout,
} from '@/core/theme';
import { certificateValues } from '@/features/search/presentation/record_display';

const SEAL_SIZE = 54;
const SEAL_DISC_SIZE = 44;
const SEAL_RING = { color: Palette.accent, width: Stroke[1.5] };
const STATUS_DOT_SIZE = 8;
const STATUS_GLOW_BLUR = 10;
const STATUS_GLOW_SPREAD = 2;

type Props = StackScreenProps<SearchStackParamList, 'ProofOfExistence'>;

function StatusIndicator() {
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
  return (
    <SpreadRow gap={Space[12]} lineGap={Space[12]} style={styles.certificateHeader}>
      <Tag variant="stamp" label="REGISTRY OFFICE" />
      <RoundBadge diameter={SEAL_SIZE} tone={Palette.transparent} ring={SEAL_RING}>
        <RoundBadge
          icon="verified_user_rounded"
          iconSize={IconSize[24]}
          diameter={SEAL_DISC_SIZE}
          tone={Tint.accent[15]}
        />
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
  return (
    <Card variant="notice" style={styles.notice}>
      <AppIcon name="info_outline_rounded" size={IconSize[18]} color={Palette.signalBlue} />
      <Text style={styles.noticeText}>
        This preview serves for non-legal digital verification. For evidentiary purposes, please request an original
        certificate through the registry office.
      </Text>
    </Card>
  );
}

/** The formal certificate of one verified record; it only reads the record it was given. */
export function ProofOfExistenceScreen({ navigation, route }: Props) {
  const { result } = route.params;
  const { dateFiled, registryId, validation } = certificateValues(result);
  const onBack = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <AnswerPageFrame variant="certificate" onBack={onBack}>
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

const styles = StyleSheet.create({
  title: textStyle('title', { fontSize: FontSize[24], letterSpacing: LetterSpacing[1.5], textAlign: 'center' }),
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[10],
  },
  statusDot: {
    width: STATUS_DOT_SIZE,
    height: STATUS_DOT_SIZE,
    borderRadius: radius.round,
    backgroundColor: Palette.accent,
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 0,
        blurRadius: STATUS_GLOW_BLUR,
        spreadDistance: STATUS_GLOW_SPREAD,
        color: Palette.accent,
      },
    ],
  },
  statusLabel: textStyle('caption', { color: ink.secondary, fontSize: FontSize[11], letterSpacing: LetterSpacing[0] }),
  statusValue: { color: Palette.accent, fontSize: FontSize[11], fontWeight: FontWeight.black },
  cardContent: {
    gap: Space[20],
    alignItems: 'center',
  },
  certificateHeader: {
    alignSelf: 'stretch',
  },
  cardTitle: textStyle('title', {
    fontFamily: Fonts.serif,
    fontSize: FontSize[26],
    fontWeight: FontWeight.medium,
    textAlign: 'center',
  }),
  statement: textStyle('body', {
    fontSize: FontSize[11],
    fontStyle: 'italic',
    leading: LineHeight[1.6],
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
    gap: Space[12],
  },
  half: {
    flex: 1,
    alignItems: 'flex-start',
  },
  recordRow: {
    alignItems: 'flex-start',
    gap: space.lineGap,
  },
  recordLabel: textStyle('caption', {
    color: Tint.white[25],
    fontSize: FontSize[9],
    letterSpacing: LetterSpacing[1.5],
  }),
  recordValue: textStyle('title', { fontSize: FontSize[14] }),
  recordValueMono: textStyle('title', { fontFamily: Fonts.courier, fontSize: FontSize[22] }),
  certificateFooter: {
    alignItems: 'center',
    gap: space.lineGap,
    opacity: Opacity[30],
  },
  footerStandard: textStyle('caption', {
    color: ink.primary,
    fontSize: FontSize[8],
    letterSpacing: LetterSpacing[1.5],
    textAlign: 'center',
  }),
  footerArchive: textStyle('label', { fontSize: FontSize[7], fontWeight: FontWeight.medium, textAlign: 'center' }),
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space[12],
  },
  noticeText: textStyle('body', { flex: 1, fontSize: FontSize[10], leading: LineHeight[1.6] }),
});
