// The app's own Text, Heading, Button and TextInput under the theme's defaults, the building blocks
// screens compose (banner, card, pressable tile, round badge, tag, divider, section caption), and a view that can be
// made unreachable.
export { Banner, type BannerProps, type BannerVariant } from './banner';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './button';
export { Card, type CardProps, type CardVariant } from './card';
export { Divider, type DividerVariant } from './divider';
export { SpreadRow, type SpreadRowProps } from './spread_row';
export { SectionCaption, type SectionCaptionProps, type SectionCaptionVariant } from './section_caption';
export { Tag, type TagProps, type TagVariant } from './tag';
export { Text } from './text';
export { TextInput, type FieldHandle, type FieldLook, type TextInputProps } from './text_input';
export { Heading, type HeadingProps } from './heading';
export { IdentifierText, monospaceFit, useRoom, type IdentifierTextProps } from './identifier_text';
export { InertView, type InertViewProps } from './inert_view';
export { PressableTile, type PressableTileProps } from './pressable_tile';
export { RoundBadge, type RoundBadgeProps } from './round_badge';
export { VisuallyHidden } from './visually_hidden';
