import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { AnswerPageFrame, FrostedView, PageFade, usePageFade } from '@/core/chrome';
import { Button, Heading, Text } from '@/core/components';
import { AppIcon, type IconName } from '@/core/icons/app_icon';
import type { SearchStackParamList } from '@/features/search/presentation/route_params';
import { Palette, Tint } from '@/core/theme/app_theme';
import { Blur, FontSize, IconSize, LetterSpacing, LineHeight, Radius, Space, Stroke } from '@/core/theme/tokens';
import { textStyle } from '@/core/theme/typography';
import { errorExplanation } from '@/features/search/presentation/record_display';

const BADGE_SIZE = 64;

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
        <AppIcon name="warning_amber_rounded" size={IconSize[32]} color={Palette.accent} />
      </View>
      <Heading style={styles.bannerTitle} focusOnArrival>
        RECORD NOT FOUND
      </Heading>
      <Text style={styles.bannerMessage}>{message}</Text>
    </View>
  );
}

/** Fixed advice; the cards do not react to touch. Fill and border lie sharp over the blur; each card fades itself. */
function GuidanceCard({ text, icon, title }: { text: string; icon: IconName; title: string }) {
  return (
    <FrostedView
      sigma={Blur[5]}
      borderRadius={Radius[16]}
      order="fillOverBlur"
      opacity={usePageFade()}
      style={styles.guidanceCard}
    >
      <AppIcon name={icon} size={IconSize[20]} color={Tint.accent[70]} />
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
      <PageFade>
        <Text style={styles.sectionCaption}>RECOMMENDED ACTIONS</Text>
      </PageFade>
      {GUIDANCE.map((card) => (
        <GuidanceCard key={card.title} text={card.text} icon={card.icon} title={card.title} />
      ))}
    </View>
  );
}

function ActionButtons({ onTryAgain }: { onTryAgain: () => void }) {
  return <Button label="TRY AGAIN" variant="outline" onPress={onTryAgain} />;
}

/** A verification that confirmed no record: the registry's reason and what to do next. */
export function VerificationErrorScreen({ navigation, route }: Props) {
  const { result } = route.params;
  const onBack = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <AnswerPageFrame variant="error" onBack={onBack}>
      <PageFade>
        <ErrorBanner message={errorExplanation(result)} />
      </PageFade>
      <GuidanceSection />
      <PageFade>
        <ActionButtons onTryAgain={onBack} />
      </PageFade>
    </AnswerPageFrame>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    gap: Space[14],
    paddingHorizontal: Space[24],
    paddingVertical: Space[28],
    borderRadius: Radius[24],
    backgroundColor: Tint.accent[5],
    borderWidth: Stroke[1],
    borderColor: Tint.accent[15],
  },
  bannerBadge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Tint.accent[10],
  },
  bannerTitle: textStyle('title', { letterSpacing: LetterSpacing[1], textAlign: 'center' }),
  bannerMessage: textStyle('body', {
    alignSelf: 'stretch',
    color: Tint.white[50],
    leading: LineHeight[1.5],
    textAlign: 'center',
  }),
  guidanceSection: {
    gap: Space[12],
  },
  sectionCaption: textStyle('caption', { color: Tint.white[38], letterSpacing: LetterSpacing[1.5] }),
  guidanceCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space[14],
    padding: Space[16],
    backgroundColor: Tint.white[3],
    borderWidth: Stroke[1],
    borderColor: Tint.white[5],
  },
  guidanceTexts: {
    flex: 1,
    gap: Space[4],
  },
  guidanceTitle: textStyle('label'),
  guidanceText: textStyle('body', { fontSize: FontSize[11], leading: LineHeight[1.4] }),
});
