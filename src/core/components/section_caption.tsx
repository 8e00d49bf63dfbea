import type { TextStyle } from 'react-native';
import { FontWeight, LetterSpacing, RAISED_ROLES, DESIGN_ROLES, useRoles, type Roles } from '@/core/theme';
import { Text } from './text';

/**
 * - `standard`: over a card of an answer page; white at 38 %, spaced 2.
 * - `snug`: over a list of advice; the same, spaced 1.5.
 * - `list`: over a list of links; fainter and heavier, white at 24 %, weight 900, spaced 2.
 */
export type SectionCaptionVariant = 'standard' | 'snug' | 'list';

const looksWith = ({ ink, textStyle }: Roles): Record<SectionCaptionVariant, TextStyle> => ({
  standard: textStyle('caption', { color: ink.secondary }),
  snug: textStyle('caption', { color: ink.secondary, letterSpacing: LetterSpacing[1.5] }),
  list: textStyle('caption', { color: ink.faint, fontWeight: FontWeight.black, letterSpacing: LetterSpacing[2] }),
});

const LOOKS = new Map([DESIGN_ROLES, RAISED_ROLES].map((roles) => [roles, looksWith(roles)]));

const HEADING = { role: 'heading', 'aria-level': 2 } as const;

export interface SectionCaptionProps {
  variant?: SectionCaptionVariant;
  /** Lists the caption among the page's headings, one level below its title. */
  heading?: boolean;
  children: string;
}

/** The small upper-case caption over a section. */
export function SectionCaption({ variant = 'standard', heading = false, children }: SectionCaptionProps) {
  return (
    <Text style={LOOKS.get(useRoles())?.[variant]} {...(heading ? HEADING : null)}>
      {children}
    </Text>
  );
}
