import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';
import { AnswerPageFrame, GLOW_CORNERS, PageFade, type GlowPair, type HeaderCaptions } from '@/core/chrome';
import { Banner, Button, Card, SectionCaption, Text } from '@/core/components';
import { AppIcon, type IconName } from '@/core/icons/app_icon';
import { announcer } from '@/core/platform/announcer';
import type { SearchStackParamList } from '@/features/search/presentation/route_params';
import { glow, glyph, space, themedStyles, useRoles } from '@/core/theme';
import { errorExplanation } from '@/features/search/presentation/record_display';

type Props = StackScreenProps<SearchStackParamList, 'VerificationError'>;

const CAPTIONS: HeaderCaptions = ['SECURITY_REPORT', 'VERIFICATION_EXCEPTION'];
const GLOWS: GlowPair = [
  { color: glow.accent, opacityPercent: 3, diameter: 300, placement: GLOW_CORNERS.topLeft },
  { color: glow.signal, opacityPercent: 2, diameter: 250, placement: { right: -80, bottom: 100 } },
];

/**
 * Shown in this order. The title also serves as the React key, so two entries must not share one.
 */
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

/** Fixed advice; the cards do not react to touch. Fill and border lie sharp over the blur; each card fades itself. */
function GuidanceCard({ text, icon, title }: { text: string; icon: IconName; title: string }) {
  const styles = useStyles();
  const { accent } = useRoles();
  return (
    <Card variant="veil" style={styles.guidanceCard}>
      <AppIcon name={icon} size={glyph.row} color={accent.strong} />
      <View style={styles.guidanceTexts}>
        <Text style={styles.guidanceTitle}>{title}</Text>
        <Text style={styles.guidanceText}>{text}</Text>
      </View>
    </Card>
  );
}

function GuidanceSection() {
  const styles = useStyles();
  return (
    <View style={styles.guidanceSection}>
      <PageFade>
        <SectionCaption variant="snug" heading>
          RECOMMENDED ACTIONS
        </SectionCaption>
      </PageFade>
      {GUIDANCE.map((card) => (
        <GuidanceCard key={card.title} text={card.text} icon={card.icon} title={card.title} />
      ))}
    </View>
  );
}

/**
 * Sends no request itself. It only reports the press, and the page answers by going back to the
 * form.
 */
function ActionButtons({ onTryAgain }: { onTryAgain: () => void }) {
  return <Button label="TRY AGAIN" variant="outline" onPress={onTryAgain} />;
}

/** A verification that confirmed no record: the registry's reason and what to do next. */
export function VerificationErrorScreen({ navigation, route }: Props) {
  const { result } = route.params;
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  const reason = errorExplanation(result);
  // Focus lands on the heading; the registry's reason beneath it is said as the page arrives.
  // The page shows one record for its whole life, so this runs once.
  useEffect(() => {
    if (reason.length > 0) announcer.alert(reason);
  }, [reason]);

  return (
    <AnswerPageFrame captions={CAPTIONS} glows={GLOWS} onBack={onBack}>
      <PageFade>
        <Banner variant="error" icon="warning_amber_rounded" title="RECORD NOT FOUND" detail={reason} />
      </PageFade>
      <GuidanceSection />
      <PageFade>
        <ActionButtons onTryAgain={onBack} />
      </PageFade>
    </AnswerPageFrame>
  );
}

const useStyles = themedStyles(({ textStyle }) => ({
  guidanceSection: {
    gap: space.captionGap,
  },
  guidanceCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.iconGap,
  },
  guidanceTexts: {
    flex: 1,
    gap: space.lineGap,
  },
  guidanceTitle: textStyle('label'),
  guidanceText: textStyle('fine', { leading: 1.4 }),
}));
