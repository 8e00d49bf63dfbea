import type { ComponentRef, Ref } from 'react';
import type { TextInput as PaperTextInput, TextInputProps as PaperTextInputProps } from 'react-native-paper';
import type { IconName } from '@/core/icons/app_icon';

/**
 * - `outlined`: the theme's field: `surface` fill, 20 / 18 between edge and text, an outline of
 *   radius 16, accent at 10 % when idle and 2 wide in accent when focused.
 * - `hairline`: a form's field: a white hairline of radius 12 that turns accent, still 1 wide,
 *   on focus; 14 pt text on 20 pt lines; its icon inside the outline.
 * - `framed`: a box of the theme's card colour with a faint accent edge, holding a flat field
 *   whose label floats inside it; focus changes neither the frame nor its colour.
 */
export type FieldLook = 'outlined' | 'hairline' | 'framed';

export type FieldHandle = ComponentRef<typeof PaperTextInput>;

/** Colours the field decides itself, so every field of the app draws them alike. */
type OwnColourProps =
  | 'selectionColor'
  | 'cursorColor'
  | 'selectionHandleColor'
  | 'outlineColor'
  | 'activeOutlineColor'
  | 'underlineColor'
  | 'activeUnderlineColor'
  | 'placeholderTextColor'
  | 'textColor';

export type TextInputProps = Omit<PaperTextInputProps, 'label' | 'mode' | 'ref' | OwnColourProps> & {
  /** Floats above the text while the field has focus or content; also the field's accessible name. */
  label?: string;
  /** Drawn before the text in the field's icon colour; decoration only. */
  icon?: IconName;
  look?: FieldLook;
  /**
   * The framed look's one sign of a problem: the field is marked invalid and this message is
   * what a screen reader hears after its name. Nothing of it is drawn; the screen shows it.
   */
  invalidMessage?: string;
  ref?: Ref<FieldHandle>;
};

/** What one look takes: everything but the choice of look. */
export type LookProps = Omit<TextInputProps, 'look'>;
