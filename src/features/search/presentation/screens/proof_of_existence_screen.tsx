import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { AnswerPageFrame, GridBackdrop, PageFade } from '@/core/chrome';
import { Heading, Text } from '@/core/components';
import { AppIcon } from '@/core/icons/app_icon';
import type { SearchStackParamList } from '@/features/search/presentation/route_params';
import { Palette, Tint } from '@/core/theme/app_theme';
import {
  FontSize,
  FontWeight,
  IconSize,
  LetterSpacing,
  LineHeight,
  Opacity,
  Radius,
  Space,
  Stroke,
} from '@/core/theme/tokens';
import { Fonts, textStyle } from '@/core/theme/typography';
import { certificateValues, validationStamp } from '@/features/search/presentation/record_display';

const SEAL_SIZE = 54;
const SEAL_DISC_SIZE = 44;
const STATUS_DOT_SIZE = 8;
const STATUS_GLOW_BLUR = 10;
const STATUS_GLOW_SPREAD = 2;
const CARD_SHADOW_OFFSET = 20;
const CARD_SHADOW_BLUR = 40;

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
    <View style={styles.certificateHeader}>
      <View style={styles.officeBadge}>
        <Text style={styles.officeBadgeText}>REGISTRY OFFICE</Text>
      </View>
      <View style={styles.seal}>
        <View style={styles.sealDisc}>
          <AppIcon name="verified_user_rounded" size={IconSize[24]} color={Palette.accent} />
        </View>
      </View>
    </View>
  );
}

function RecordRow({ label, value, isMono = false }: { label: string; value: string; isMono?: boolean }) {
  return (
    <View style={styles.recordRow}>
      <Text style={styles.recordLabel}>{label}</Text>
      <Text style={isMono ? styles.recordValueMono : styles.recordValue}>{value}</Text>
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
  timestamp,
}: {
  dateFiled: string;
  registryId: string;
  timestamp: string;
}) {
  return (
    // The shadow sits outside the clipped card so the clip cannot cut it off.
    <View style={styles.cardShadow}>
      <View style={styles.card}>
        <GridBackdrop variant="certificate" />
        <View style={styles.cardContent}>
          <CertificateHeader />
          <Text style={styles.cardTitle}>Certificate of Existence</Text>
          <Text style={styles.statement}>
            This document formalizes the active presence of a digital will within the decentralized registry.
          </Text>
          <View style={styles.registryNumberBlock}>
            <RecordRow label="REGISTRY NUMBER" value={registryId} isMono />
          </View>
          <View style={styles.halves}>
            <View style={styles.half}>
              <RecordRow label="FILED DATE" value={dateFiled} />
            </View>
            <View style={styles.half}>
              <RecordRow label="VALIDATION" value={validationStamp(timestamp)} />
            </View>
          </View>
          <View style={styles.cardDivider} />
          <CertificateFooter />
        </View>
      </View>
    </View>
  );
}

function NoticeSection() {
  return (
    <View style={styles.notice}>
      <AppIcon name="info_outline_rounded" size={IconSize[18]} color={Palette.signalBlue} />
      <Text style={styles.noticeText}>
        This preview serves for non-legal digital verification. For evidentiary purposes, please request an original
        certificate through the registry office.
      </Text>
    </View>
  );
}

/** The formal certificate of one verified record; it only reads the record it was given. */
export function ProofOfExistenceScreen({ navigation, route }: Props) {
  const { result } = route.params;
  const { dateFiled, registryId, timestamp } = certificateValues(result);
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
        <CertificateCard dateFiled={dateFiled} registryId={registryId} timestamp={timestamp} />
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
    borderRadius: Radius.full,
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
  statusLabel: textStyle('caption', { color: Tint.white[38], fontSize: FontSize[11], letterSpacing: LetterSpacing[0] }),
  statusValue: { color: Palette.accent, fontSize: FontSize[11], fontWeight: FontWeight.black },
  cardShadow: {
    borderRadius: Radius[24],
    boxShadow: [{ offsetX: 0, offsetY: CARD_SHADOW_OFFSET, blurRadius: CARD_SHADOW_BLUR, color: Tint.black[40] }],
  },
  card: {
    borderRadius: Radius[24],
    overflow: 'hidden',
    backgroundColor: Tint.certificatePanel[80],
    borderWidth: Stroke[1],
    borderColor: Tint.accent[20],
  },
  cardContent: {
    padding: Space[24],
    gap: Space[20],
    alignItems: 'center',
  },
  certificateHeader: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  officeBadge: {
    paddingHorizontal: Space[8],
    paddingVertical: Space[4],
    borderRadius: Radius[4],
    backgroundColor: Tint.accent[10],
    borderWidth: Stroke[1],
    borderColor: Tint.accent[20],
  },
  officeBadgeText: textStyle('caption', {
    color: Palette.accent,
    fontSize: FontSize[8],
    letterSpacing: LetterSpacing[1.5],
  }),
  seal: {
    width: SEAL_SIZE,
    height: SEAL_SIZE,
    borderRadius: Radius.full,
    borderWidth: Stroke[1.5],
    borderColor: Palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sealDisc: {
    width: SEAL_DISC_SIZE,
    height: SEAL_DISC_SIZE,
    borderRadius: Radius.full,
    backgroundColor: Tint.accent[15],
    alignItems: 'center',
    justifyContent: 'center',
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
  registryNumberBlock: {
    alignItems: 'flex-start',
    maxWidth: '100%',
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
    gap: Space[4],
  },
  recordLabel: textStyle('caption', {
    color: Tint.white[25],
    fontSize: FontSize[9],
    letterSpacing: LetterSpacing[1.5],
  }),
  recordValue: textStyle('title', { fontSize: FontSize[14] }),
  recordValueMono: textStyle('title', { fontFamily: Fonts.courier, fontSize: FontSize[22] }),
  cardDivider: {
    alignSelf: 'stretch',
    height: Stroke[1],
    backgroundColor: Tint.white[12],
  },
  certificateFooter: {
    alignItems: 'center',
    gap: Space[4],
    opacity: Opacity[30],
  },
  footerStandard: textStyle('caption', {
    color: Palette.white,
    fontSize: FontSize[8],
    letterSpacing: LetterSpacing[1.5],
    textAlign: 'center',
  }),
  footerArchive: textStyle('label', { fontSize: FontSize[7], fontWeight: FontWeight.medium, textAlign: 'center' }),
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space[12],
    padding: Space[16],
    borderRadius: Radius[20],
    backgroundColor: Tint.surface[40],
    borderWidth: Stroke[1],
    borderColor: Tint.white[4],
  },
  noticeText: textStyle('body', { flex: 1, fontSize: FontSize[10], leading: LineHeight[1.6] }),
});
