import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AnswerPageFrame, GridBackdrop } from '../../../../core/chrome';
import { AppIcon } from '../../../../core/icons/app_icon';
import type { SearchStackParamList } from '../routes';
import { Palette, withOpacity } from '../../../../core/theme/app_theme';
import { Fonts } from '../../../../core/theme/typography';
import { certificateValues, validationStamp } from '../record_display';

const CARD_RADIUS = 24;
const SEAL_SIZE = 54;
const SEAL_DISC_SIZE = 44;
const STATUS_DOT_SIZE = 8;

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
          <AppIcon name="verified_user_rounded" size={24} color={Palette.accent} />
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

function CertificateCard({ dateFiled, registryId, timestamp }: { dateFiled: string; registryId: string; timestamp: string }) {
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
      <AppIcon name="info_outline_rounded" size={18} color={Palette.signalBlue} />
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
      <Text style={styles.title} accessibilityRole="header">
        PROOF OF EXISTENCE
      </Text>
      <StatusIndicator />
      <CertificateCard dateFiled={dateFiled} registryId={registryId} timestamp={timestamp} />
      <NoticeSection />
    </AnswerPageFrame>
  );
}

const styles = StyleSheet.create({
  title: {
    color: Palette.white,
    fontSize: 24,
    fontWeight: '900',
    letterSpacing: 1.5,
    textAlign: 'center',
  },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  statusDot: {
    width: STATUS_DOT_SIZE,
    height: STATUS_DOT_SIZE,
    borderRadius: STATUS_DOT_SIZE / 2,
    backgroundColor: Palette.accent,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 10, spreadDistance: 2, color: Palette.accent }],
  },
  statusLabel: {
    color: withOpacity(Palette.white, 38),
    fontSize: 11,
    fontWeight: '700',
  },
  statusValue: {
    color: Palette.accent,
    fontSize: 11,
    fontWeight: '900',
  },
  cardShadow: {
    borderRadius: CARD_RADIUS,
    boxShadow: [{ offsetX: 0, offsetY: 20, blurRadius: 40, color: withOpacity(Palette.black, 40) }],
  },
  card: {
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: withOpacity(Palette.certificatePanel, 80),
    borderWidth: 1,
    borderColor: withOpacity(Palette.accent, 20),
  },
  cardContent: {
    padding: 24,
    gap: 20,
    alignItems: 'center',
  },
  certificateHeader: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  officeBadge: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: withOpacity(Palette.accent, 10),
    borderWidth: 1,
    borderColor: withOpacity(Palette.accent, 20),
  },
  officeBadgeText: {
    color: Palette.accent,
    fontSize: 8,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
  seal: {
    width: SEAL_SIZE,
    height: SEAL_SIZE,
    borderRadius: SEAL_SIZE / 2,
    borderWidth: 1.5,
    borderColor: Palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sealDisc: {
    width: SEAL_DISC_SIZE,
    height: SEAL_DISC_SIZE,
    borderRadius: SEAL_DISC_SIZE / 2,
    backgroundColor: withOpacity(Palette.accent, 15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: {
    color: Palette.white,
    fontFamily: Fonts.serif,
    fontSize: 26,
    fontWeight: '500',
    textAlign: 'center',
  },
  statement: {
    color: withOpacity(Palette.white, 40),
    fontSize: 11,
    fontStyle: 'italic',
    lineHeight: 11 * 1.6,
    textAlign: 'center',
  },
  registryNumberBlock: {
    alignItems: 'flex-start',
    maxWidth: '100%',
  },
  halves: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: 12,
  },
  half: {
    flex: 1,
    alignItems: 'flex-start',
  },
  recordRow: {
    alignItems: 'flex-start',
    gap: 4,
  },
  recordLabel: {
    color: withOpacity(Palette.white, 25),
    fontSize: 9,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
  recordValue: {
    color: Palette.white,
    fontSize: 14,
    fontWeight: '900',
  },
  recordValueMono: {
    color: Palette.white,
    fontFamily: Fonts.courier,
    fontSize: 22,
    fontWeight: '900',
  },
  cardDivider: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: withOpacity(Palette.white, 12),
  },
  certificateFooter: {
    alignItems: 'center',
    gap: 4,
    opacity: 0.3,
  },
  footerStandard: {
    color: Palette.white,
    fontSize: 8,
    fontWeight: '700',
    letterSpacing: 1.5,
    textAlign: 'center',
  },
  footerArchive: {
    color: Palette.white,
    fontSize: 7,
    fontWeight: '500',
    textAlign: 'center',
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    backgroundColor: withOpacity(Palette.surface, 40),
    borderWidth: 1,
    borderColor: withOpacity(Palette.white, 4),
  },
  noticeText: {
    flex: 1,
    color: withOpacity(Palette.white, 40),
    fontSize: 10,
    lineHeight: 10 * 1.6,
  },
});
