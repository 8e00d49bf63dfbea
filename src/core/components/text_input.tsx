import { FramedField } from './field_looks/framed_field';
import type { TextInputProps } from './field_looks/field_props';
import { HairlineField } from './field_looks/hairline_field';
import { OutlinedField } from './field_looks/outlined_field';

export type { FieldHandle, FieldLook, TextInputProps } from './field_looks/field_props';

/**
 * The app's one text field: Paper's, in one of three looks (field_looks/: each look in its own
 * file, and Paper's workarounds in paper_field.tsx), with its icon, caret, selection and focus
 * colours decided there. A field that brings its own outline radius or insets overrides only
 * what it sets.
 */
export function TextInput({ look = 'outlined', invalidMessage, ...props }: TextInputProps) {
  if (look === 'framed') return <FramedField {...props} invalidMessage={invalidMessage} />;
  if (look === 'hairline') return <HairlineField {...props} />;
  return <OutlinedField {...props} />;
}
