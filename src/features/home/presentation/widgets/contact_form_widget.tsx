import { useCallback, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
} from 'react-native';
import { decorativeProps } from '@/core/chrome';
import { Button, Text, TextInput } from '@/core/components';
import { AppIcon, type IconName } from '@/core/icons/app_icon';
import { webOnly } from '@/core/platform/web_props';
import { Palette, Tint, useAppTheme } from '@/core/theme/app_theme';
import { FontSize, IconSize, LetterSpacing, Radius, Space, Stroke } from '@/core/theme/tokens';
import { textStyle } from '@/core/theme/typography';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { useOwnedService } from '@/core/utils/use_owned_service';
import { VerificationService } from '@/features/search/data/services/verification_service';
import {
  EMPTY_INQUIRY,
  validateInquiry,
  type ContactInquiry,
  type InquiryErrors,
  type InquiryField,
} from '@/features/home/domain/contact_inquiry';

export const INQUIRY_SENT_MESSAGE = 'Secure inquiry dispatched to registry vault.';
export const INQUIRY_FAILED_MESSAGE = 'Transmission failed. Retrying secure channel...';
export const SUBMIT_LABEL = 'Submit Secure Inquiry';

/** What the form uses of the registry client; tests hand in their own. */
export type ContactService = Pick<VerificationService, 'submitContact' | 'dispose'>;

interface FieldDefinition {
  field: InquiryField;
  label: string;
  hint: string;
  icon: IconName;
  lines: 1 | 4;
  keyboard: Pick<
    NativeTextInputProps,
    'autoCapitalize' | 'autoComplete' | 'textContentType' | 'autoCorrect' | 'spellCheck'
  >;
}

const FIELDS: readonly FieldDefinition[] = [
  {
    field: 'name',
    label: 'Full Name',
    hint: 'E.g. John Doe',
    icon: 'person_outline_rounded',
    lines: 1,
    keyboard: { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' },
  },
  {
    field: 'email',
    label: 'Email Address',
    hint: 'E.g. sarah@example.com',
    icon: 'alternate_email_rounded',
    lines: 1,
    // An address is typed as it is: nothing capitalised, corrected or spelled over.
    keyboard: {
      autoCapitalize: 'none',
      autoComplete: 'email',
      textContentType: 'emailAddress',
      autoCorrect: false,
      spellCheck: false,
    },
  },
  {
    field: 'subject',
    label: 'Subject',
    hint: 'E.g. Will Registry Inquiry',
    icon: 'subject_rounded',
    lines: 1,
    keyboard: {},
  },
  {
    field: 'message',
    label: 'Message',
    hint: 'How can we help you?',
    icon: 'message_outlined',
    lines: 4,
    keyboard: {},
  },
];

const TEXT_SIZE = FontSize[14];
const LINE_HEIGHT = 20;
/** A one-line box: the theme's 18 above and below its line. */
const ONE_LINE_HEIGHT = LINE_HEIGHT + 2 * Space[18];
/** The icon sits 20 in from the box's edge, with 12 before the text. */
const ICON_INSET = Space[20];
const TEXT_INSET = ICON_INSET + IconSize[20] + Space[12];
// Plain objects, not a sheet: the web merges them with the theme's padding instead of losing to them.
const ONE_LINE_INSETS = { paddingLeft: TEXT_INSET, paddingTop: Space[18], paddingBottom: Space[18] } as const;
/** A box of several lines scrolls inside margins, so no line shows in the space above or below it. */
const MULTI_LINE_INSETS = {
  paddingLeft: TEXT_INSET,
  paddingTop: 0,
  paddingBottom: 0,
  marginVertical: Space[18],
} as const;
/** A multi-line box keeps its icon beside the first line. */
const FIRST_LINE_ICON = { top: Space[18], bottom: undefined, justifyContent: 'flex-start' } as const;

const errorId = (field: InquiryField) => `contact-${field}-error`;

interface InquiryFieldBoxProps extends FieldDefinition {
  value: string;
  error: string | undefined;
  onChangeText: (field: InquiryField, text: string) => void;
  /** The return key of a one-line field moves here. */
  onNext?: () => void;
  inputRef: (node: NativeTextInput | null) => void;
}

/** One labelled field: the caption, then the box with its icon and hint, then its message, if any. */
function InquiryFieldBox({
  field,
  label,
  hint,
  icon,
  lines,
  keyboard,
  value,
  error,
  onChangeText,
  onNext,
  inputRef,
}: InquiryFieldBoxProps) {
  const { colors } = useAppTheme();
  const multiline = lines > 1;
  return (
    <View style={styles.field}>
      {/* The box carries the same words as its name, so a screen reader hears them once. */}
      <Text style={styles.caption} {...decorativeProps}>
        {label.toUpperCase()}
      </Text>
      <View>
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          accessibilityHint={Platform.OS === 'web' ? undefined : error}
          placeholder={hint}
          value={value}
          onChangeText={(text) => onChangeText(field, text)}
          error={error !== undefined}
          multiline={multiline}
          numberOfLines={lines}
          scrollEnabled={multiline}
          returnKeyType={multiline ? 'default' : 'next'}
          submitBehavior={multiline ? 'newline' : 'submit'}
          onSubmitEditing={multiline ? undefined : onNext}
          {...keyboard}
          textColor={Palette.white}
          outlineColor={Tint.white[5]}
          activeOutlineColor={Palette.accent}
          selectionColor={Tint.accent[40]}
          cursorColor={Palette.accent}
          outlineStyle={styles.outline}
          contentStyle={multiline ? MULTI_LINE_INSETS : ONE_LINE_INSETS}
          style={[styles.box, { height: multiline ? lines * LINE_HEIGHT : ONE_LINE_HEIGHT }]}
          {...webOnly({ 'aria-describedby': error ? errorId(field) : undefined, 'aria-invalid': error !== undefined })}
        />
        <View style={[styles.icon, multiline ? FIRST_LINE_ICON : null]} {...decorativeProps}>
          <AppIcon name={icon} size={IconSize[20]} color={Palette.accent} />
        </View>
      </View>
      {error ? (
        <Text nativeID={errorId(field)} style={[styles.error, { color: colors.error }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export interface ContactFormWidgetProps {
  /** Makes the registry client the form owns; tests hand in one of their own. */
  createService?: () => ContactService;
}

const createVerificationService = () => new VerificationService();

/**
 * The inquiry form of the support tab. Checks its four fields only when sent, sends one
 * inquiry at a time with the texts as they are at that moment, and reports the outcome in
 * the snackbar; a success empties the form, a failure keeps every text for another try.
 */
export function ContactFormWidget({ createService = createVerificationService }: ContactFormWidgetProps) {
  const { serviceRef, mountedRef } = useOwnedService(createService);
  const [inquiry, setInquiry] = useState<ContactInquiry>(EMPTY_INQUIRY);
  const [errors, setErrors] = useState<InquiryErrors>({});
  const [isSubmitting, setIsSubmitting] = useState(false);

  // The send reads the fields as they are when it runs, and a late answer checks the form is still here.
  const inquiryRef = useRef<ContactInquiry>(EMPTY_INQUIRY);
  const submittingRef = useRef(false);
  const inputs = useRef<Partial<Record<InquiryField, NativeTextInput | null>>>({});

  const onChangeText = useCallback((field: InquiryField, text: string) => {
    inquiryRef.current = { ...inquiryRef.current, [field]: text };
    setInquiry(inquiryRef.current);
  }, []);

  const submitForm = useCallback(async () => {
    if (submittingRef.current) return;
    const sent = inquiryRef.current;
    const found = validateInquiry(sent);
    setErrors(found);
    const firstInvalid = FIELDS.find(({ field }) => found[field] !== undefined);
    if (firstInvalid) {
      inputs.current[firstInvalid.field]?.focus();
      return;
    }
    const service = serviceRef.current;
    if (!service) return;

    submittingRef.current = true;
    setIsSubmitting(true);
    let accepted = false;
    try {
      accepted = await service.submitContact(sent.name, sent.email, sent.subject, sent.message);
    } catch {
      // The client never rejects; should that change, it still counts as not accepted.
    } finally {
      submittingRef.current = false;
    }
    if (!mountedRef.current) return;
    setIsSubmitting(false);

    if (accepted) {
      UIHelpers.showTacticalSnackbar(INQUIRY_SENT_MESSAGE);
      // Edits made while it was on its way go too: the form starts afresh.
      setErrors({});
      inquiryRef.current = EMPTY_INQUIRY;
      setInquiry(EMPTY_INQUIRY);
    } else {
      UIHelpers.showTacticalSnackbar(INQUIRY_FAILED_MESSAGE, { isError: true });
    }
  }, [serviceRef, mountedRef]);

  const onSubmit = useCallback(() => {
    void submitForm();
  }, [submitForm]);

  return (
    <View style={styles.form}>
      {FIELDS.map((definition, index) => {
        const next = FIELDS[index + 1];
        return (
          <InquiryFieldBox
            key={definition.field}
            {...definition}
            value={inquiry[definition.field]}
            error={errors[definition.field]}
            onChangeText={onChangeText}
            onNext={next ? () => inputs.current[next.field]?.focus() : undefined}
            inputRef={(node) => {
              inputs.current[definition.field] = node;
            }}
          />
        );
      })}
      <Button label={SUBMIT_LABEL} onPress={onSubmit} busy={isSubmitting} style={styles.submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: {
    alignSelf: 'stretch',
    alignItems: 'stretch',
    gap: Space[20],
  },
  field: {
    alignItems: 'stretch',
    gap: Space[8],
  },
  caption: textStyle('caption', { color: Tint.white[38], letterSpacing: LetterSpacing[1] }),
  box: {
    fontSize: TEXT_SIZE,
    lineHeight: LINE_HEIGHT,
  },
  outline: {
    borderRadius: Radius[12],
    // Paper widens a focused outline to 2; this box keeps 1 in every state.
    borderWidth: Stroke[1],
  },
  icon: {
    position: 'absolute',
    left: ICON_INSET,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  error: {
    fontSize: FontSize[12],
    paddingHorizontal: Space[4],
  },
  submit: {
    marginTop: Space[4],
  },
});
