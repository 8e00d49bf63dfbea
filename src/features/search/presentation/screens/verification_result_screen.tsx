import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { Fragment, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AnswerPageFrame, FrostedScope, FrostedTarget, FrostedView, decorativeProps } from '../../../../core/chrome';
import { Button } from '../../../../core/components';
import { getBuildSettings } from '../../../../core/config/build_settings';
import { AppIcon, type IconName } from '../../../../core/icons/app_icon';
import type { SearchStackParamList } from '../routes';
import { Palette, withOpacity } from '../../../../core/theme/app_theme';
import { Fonts } from '../../../../core/theme/typography';
import { hashLine, metadataValues, subjectLine } from '../record_display';

const PREVIEW_HEIGHT = 220;
const PREVIEW_RADIUS = 24;
const PREVIEW_BLUR_SIGMA = 12;
const PREVIEW_VEIL_PERCENT = 40;
const CARD_RADIUS = 24;
const CARD_BLUR_SIGMA = 10;

type Props = StackScreenProps<SearchStackParamList, 'VerificationResult'>;

function StatusBanner() {
  return (
    <View style={styles.banner}>
      <View style={styles.bannerBadge}>
        <AppIcon name="verified_user_rounded" size={20} color={Palette.accent} />
      </View>
      <View style={styles.bannerTexts}>
        <Text style={styles.bannerTitle}>STATUS: OFFICIALLY REGISTERED</Text>
        <Text style={styles.bannerDetail}>Authenticated by decentralized node network.</Text>
      </View>
    </View>
  );
}

/** A neutral picture under a blur: no content of the will is ever fetched or shown. */
function BlurredPreview({ name, hash }: { name: string; hash: string }) {
  const { previewImageUrl } = getBuildSettings();
  return (
    <View style={styles.preview}>
      {/* Its own blur scope: on Android the blur would otherwise read the page backdrop, not the picture. */}
      <FrostedScope>
        <FrostedTarget style={StyleSheet.absoluteFill} {...decorativeProps}>
          <Image source={{ uri: previewImageUrl }} contentFit="cover" style={StyleSheet.absoluteFill} accessible={false} />
        </FrostedTarget>
        <FrostedView sigma={PREVIEW_BLUR_SIGMA} style={StyleSheet.absoluteFill}>
          <View style={styles.previewVeil}>
            <AppIcon name="lock_person_rounded" size={44} color={Palette.accent} />
            <Text style={styles.previewTitle}>PREVIEW SECURED</Text>
            <Text style={styles.previewDetail}>Access granted to metadata only</Text>
          </View>
        </FrostedView>
      </FrostedScope>
      <View style={styles.previewStrip}>
        <Text style={styles.previewName}>{name}</Text>
        <Text style={styles.previewHash}>{hash}</Text>
      </View>
    </View>
  );
}

function MetadataRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.metadataRow}>
      <View style={styles.metadataLead}>
        <AppIcon name={icon} size={18} color={Palette.accent} />
        <Text style={styles.metadataLabel}>{label}</Text>
      </View>
      <Text style={styles.metadataValue}>{value}</Text>
    </View>
  );
}

function CardDivider() {
  return <View style={styles.cardDivider} {...decorativeProps} />;
}

function MetadataCard({ rows }: { rows: readonly { icon: IconName; label: string; value: string }[] }) {
  return (
    <FrostedView sigma={CARD_BLUR_SIGMA} borderRadius={CARD_RADIUS} style={styles.metadataCard}>
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 ? <CardDivider /> : null}
          <MetadataRow icon={row.icon} label={row.label} value={row.value} />
        </Fragment>
      ))}
    </FrostedView>
  );
}

function MetadataSection({ rows }: { rows: readonly { icon: IconName; label: string; value: string }[] }) {
  return (
    <View style={styles.metadataSection}>
      <Text style={styles.sectionCaption}>REGISTRY ATTRIBUTES</Text>
      <MetadataCard rows={rows} />
    </View>
  );
}

function ActionArea({ onConfirm }: { onConfirm: () => void }) {
  return (
    <View style={styles.actionArea}>
      <Button label="CONFIRM EXISTENCE" variant="accent" size="tall" icon="verified_rounded" labelStyle={styles.confirmText} onPress={onConfirm} />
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
    <AnswerPageFrame variant="result" onBack={onBack}>
      <StatusBanner />
      <BlurredPreview name={subjectLine(result)} hash={hashLine(result)} />
      <MetadataSection rows={rows} />
      <ActionArea onConfirm={onConfirm} />
    </AnswerPageFrame>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 20,
    backgroundColor: withOpacity(Palette.accent, 5),
    borderWidth: 1,
    borderColor: withOpacity(Palette.accent, 12),
  },
  bannerBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.accent, 10),
  },
  bannerTexts: {
    flex: 1,
    gap: 4,
  },
  bannerTitle: {
    color: Palette.accent,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
  bannerDetail: {
    color: withOpacity(Palette.white, 40),
    fontSize: 11,
  },
  preview: {
    height: PREVIEW_HEIGHT,
    borderRadius: PREVIEW_RADIUS,
    overflow: 'hidden',
  },
  previewVeil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: withOpacity(Palette.black, PREVIEW_VEIL_PERCENT),
  },
  previewTitle: {
    color: Palette.white,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1,
  },
  previewDetail: {
    color: withOpacity(Palette.white, 40),
    fontSize: 11,
  },
  previewStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingVertical: 14,
    gap: 4,
    backgroundColor: withOpacity(Palette.surface, 80),
  },
  previewName: {
    color: Palette.white,
    fontSize: 20,
    fontWeight: '900',
  },
  previewHash: {
    fontFamily: Fonts.courier,
    fontSize: 10,
    color: withOpacity(Palette.accent, 60),
    letterSpacing: 0.5,
  },
  metadataSection: {
    gap: 12,
  },
  sectionCaption: {
    color: withOpacity(Palette.white, 38),
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 2,
  },
  metadataCard: {
    backgroundColor: withOpacity(Palette.surface, 50),
    borderWidth: 1,
    borderColor: withOpacity(Palette.white, 5),
    paddingHorizontal: 20,
  },
  metadataRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 16,
  },
  metadataLead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  metadataLabel: {
    color: withOpacity(Palette.white, 35),
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
  metadataValue: {
    flexShrink: 1,
    textAlign: 'right',
    color: Palette.white,
    fontSize: 13,
    fontWeight: '700',
  },
  cardDivider: {
    height: 1,
    backgroundColor: withOpacity(Palette.white, 5),
  },
  actionArea: {
    alignItems: 'stretch',
    gap: 20,
  },
  confirmText: {
    fontSize: 13,
    fontWeight: '900',
  },
  actionFooter: {
    alignItems: 'center',
    gap: 6,
    opacity: 0.4,
  },
  actionFooterTitle: {
    color: Palette.accent,
    fontSize: 9,
    fontWeight: '700',
    letterSpacing: 2,
  },
  actionFooterArchive: {
    fontFamily: Fonts.courier,
    fontSize: 8,
    color: withOpacity(Palette.white, 38),
  },
});
