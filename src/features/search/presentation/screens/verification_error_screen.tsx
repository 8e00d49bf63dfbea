import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AnswerPageFrame, FrostedView } from '../../../../core/chrome';
import { Button } from '../../../../core/components';
import { AppIcon, type IconName } from '../../../../core/icons/app_icon';
import type { SearchStackParamList } from '../routes';
import { Palette, withOpacity } from '../../../../core/theme/app_theme';
import { errorExplanation } from '../record_display';

const GUIDANCE_RADIUS = 16;
const GUIDANCE_BLUR_SIGMA = 5;

type Props = StackScreenProps<SearchStackParamList, 'VerificationError'>;

const GUIDANCE: readonly { text: string; icon: IconName; title: string }[] = [
  {
    text: 'Ensure the NIN and Secret Code are entered exactly as they appear on the official document.',
    icon: 'edit_note_rounded',
    title: 'Verify Input Data',
  },
  {
    text: 'If you believe this is an error, please reach out to the registry office for manual verification.',
    icon: 'contact_support_rounded',
    title: 'Contact Registry',
  },
];

function ErrorBanner({ message }: { message: string }) {
  return (
    <View style={styles.banner}>
      <View style={styles.bannerBadge}>
        <AppIcon name="warning_amber_rounded" size={32} color={Palette.accent} />
      </View>
      <Text style={styles.bannerTitle} accessibilityRole="header">
        RECORD NOT FOUND
      </Text>
      <Text style={styles.bannerMessage}>{message}</Text>
    </View>
  );
}

/** Fixed advice; the cards do not react to touch. */
function GuidanceCard({ text, icon, title }: { text: string; icon: IconName; title: string }) {
  return (
    <FrostedView sigma={GUIDANCE_BLUR_SIGMA} borderRadius={GUIDANCE_RADIUS} style={styles.guidanceCard}>
      <AppIcon name={icon} size={20} color={withOpacity(Palette.accent, 70)} />
      <View style={styles.guidanceTexts}>
        <Text style={styles.guidanceTitle}>{title}</Text>
        <Text style={styles.guidanceText}>{text}</Text>
      </View>
    </FrostedView>
  );
}

function GuidanceSection() {
  return (
    <View style={styles.guidanceSection}>
      <Text style={styles.sectionCaption}>RECOMMENDED ACTIONS</Text>
      {GUIDANCE.map((card) => (
        <GuidanceCard key={card.title} text={card.text} icon={card.icon} title={card.title} />
      ))}
    </View>
  );
}

function ActionButtons({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <Button label="TRY AGAIN" variant="outline" onPress={onTryAgain} />
  );
}

/** A verification that confirmed no record: the registry's reason and what to do next. */
export function VerificationErrorScreen({ navigation, route }: Props) {
  const { result } = route.params;
  const onBack = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <AnswerPageFrame variant="error" onBack={onBack}>
      <ErrorBanner message={errorExplanation(result)} />
      <GuidanceSection />
      <ActionButtons onTryAgain={onBack} />
    </AnswerPageFrame>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 24,
    paddingVertical: 28,
    borderRadius: 24,
    backgroundColor: withOpacity(Palette.accent, 5),
    borderWidth: 1,
    borderColor: withOpacity(Palette.accent, 15),
  },
  bannerBadge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.accent, 10),
  },
  bannerTitle: {
    color: Palette.white,
    fontSize: 20,
    fontWeight: '900',
    letterSpacing: 1,
    textAlign: 'center',
  },
  bannerMessage: {
    alignSelf: 'stretch',
    color: withOpacity(Palette.white, 50),
    fontSize: 13,
    lineHeight: 13 * 1.5,
    textAlign: 'center',
  },
  guidanceSection: {
    gap: 12,
  },
  sectionCaption: {
    color: withOpacity(Palette.white, 38),
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
  guidanceCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
    padding: 16,
    backgroundColor: withOpacity(Palette.white, 3),
    borderWidth: 1,
    borderColor: withOpacity(Palette.white, 5),
  },
  guidanceTexts: {
    flex: 1,
    gap: 4,
  },
  guidanceTitle: {
    color: Palette.white,
    fontSize: 13,
    fontWeight: '700',
  },
  guidanceText: {
    color: withOpacity(Palette.white, 40),
    fontSize: 11,
    lineHeight: 11 * 1.4,
  },
});
