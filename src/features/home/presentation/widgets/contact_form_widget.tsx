import { useCallback, useRef, useState } from 'react';
import { Platform, View, type TextInputProps as FieldHandleProps } from 'react-native';
import { decorativeProps } from '@/core/chrome';
import { Button, Text, TextInput, type FieldHandle } from '@/core/components';
import type { IconName } from '@/core/icons/app_icon';
import { useAppTheme, space, themedStyles } from '@/core/theme';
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
import { webOnly } from '@/core/platform/web_props';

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
    FieldHandleProps,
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

const errorId = (field: InquiryField) => `contact-${field}-error`;

interface InquiryFieldBoxProps extends FieldDefinition {
  value: string;
  error: string | undefined;
  onChangeText: (field: InquiryField, text: string) => void;
  /** The return key of a one-line field moves here. */
  onNext?: () => void;
  inputRef: (node: FieldHandle | null) => void;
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
  const styles = useStyles();
  const { colors } = useAppTheme();
  const multiline = lines > 1;
  return (
    <View style={styles.field}>
      {/* The box carries the same words as its name, so a screen reader hears them once. */}
      <Text style={styles.caption} {...decorativeProps}>
        {label.toUpperCase()}
      </Text>
      <TextInput
        look="hairline"
        icon={icon}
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
        // Every field is required, and a reader hears so from the start, not only after a failed send.
        // Phones have no such state for a text field: there the "Required" message says it once shown.
        {...webOnly({
          'aria-describedby': error ? errorId(field) : undefined,
          'aria-invalid': error !== undefined,
          'aria-required': true,
        })}
      />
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
  const styles = useStyles();
  const { serviceRef, mountedRef } = useOwnedService(createService);
  const [inquiry, setInquiry] = useState<ContactInquiry>(EMPTY_INQUIRY);
  const [errors, setErrors] = useState<InquiryErrors>({});
  const [isSubmitting, setIsSubmitting] = useState(false);

  // The send reads the fields as they are when it runs, and a late answer checks the form is still here.
  const inquiryRef = useRef<ContactInquiry>(EMPTY_INQUIRY);
  const submittingRef = useRef(false);
  const inputs = useRef<Partial<Record<InquiryField, FieldHandle | null>>>({});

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

const useStyles = themedStyles(({ ink, textStyle }) => ({
  form: {
    alignSelf: 'stretch',
    alignItems: 'stretch',
    gap: space.stackGap,
  },
  field: {
    alignItems: 'stretch',
    gap: space.labelGap,
  },
  caption: textStyle('caption', { color: ink.secondary, letterSpacing: 1 }),
  error: textStyle('detail', { paddingHorizontal: 4 }),
  submit: {
    marginTop: 4,
  },
}));
