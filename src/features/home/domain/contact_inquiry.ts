import { CONTACT_LIMITS, type ContactField, type ContactInquiry } from '@/shared/registry_protocol';

/** One inquiry to the registry office, as the form holds it and the registry takes it. */
export type { ContactInquiry };

export type InquiryField = ContactField;

export type InquiryErrors = Partial<Record<InquiryField, string>>;

export const EMPTY_INQUIRY: ContactInquiry = { name: '', email: '', subject: '', message: '' };

export const REQUIRED_MESSAGE = 'Required';

/** Counted as the registry counts: by code point, so an emoji is one character, not two. */
function characterCount(text: string): number {
  return Array.from(text).length;
}

/**
 * The form's one rule: an empty text is "Required", and anything else passes, blanks included;
 * the e-mail address is not checked for its form. A text longer than the registry takes is
 * stopped here with its limit, since the registry would only refuse it.
 */
export function validateInquiryText(field: InquiryField, text: string): string | null {
  if (text.length === 0) return REQUIRED_MESSAGE;
  const limit = CONTACT_LIMITS[field];
  if (characterCount(text) > limit) return `At most ${limit.toLocaleString('en-US')} characters`;
  return null;
}

/** The message of every field that fails, by field. */
export function validateInquiry(inquiry: ContactInquiry): InquiryErrors {
  const errors: InquiryErrors = {};
  for (const field of Object.keys(inquiry) as InquiryField[]) {
    const error = validateInquiryText(field, inquiry[field]);
    if (error !== null) errors[field] = error;
  }
  return errors;
}
