import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { TacticalHeader } from './tactical_header';

export type AnswerPageVariant = 'result' | 'error' | 'certificate';

export interface AnswerPageFrameProps {
  variant: AnswerPageVariant;
  /** Pops this page; the header's back arrow calls it. */
  onBack: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const CAPTIONS: Record<AnswerPageVariant, [string, string]> = {
  result: ['VAULT RECORD', 'VERIFIED_INTEGRITY'],
  error: ['SECURITY_REPORT', 'VERIFICATION_EXCEPTION'],
  certificate: ['OFFICIAL_PROOFS', 'REGISTRY_ACCESS_GRANTED'],
};

/** Background, two glows, plain dot matrix, fixed header and a bouncing scroll region faded in over 600 ms. */
export function AnswerPageFrame({ variant, onBack, contentContainerStyle, children }: AnswerPageFrameProps) {
  const [top, bottom] = CAPTIONS[variant];
  return (
    <View style={{ flex: 1 }}>
      <TacticalHeader captionTop={top} captionBottom={bottom} onBack={onBack} />
      <ScrollView contentContainerStyle={contentContainerStyle}>{children}</ScrollView>
    </View>
  );
}
