import { CONTACT_LIMITS } from '@/shared/registry_protocol';
import { REQUIRED_MESSAGE, validateInquiry, validateInquiryText, type InquiryField } from './contact_inquiry';

describe('the inquiry rule', () => {
  it.each<[string, InquiryField, string, string | null]>([
    ['an empty text is required', 'name', '', REQUIRED_MESSAGE],
    ['blanks count as content', 'subject', '   ', null],
    ['an address is not checked for its form', 'email', 'not an address', null],
    ['a message at the registry limit passes', 'message', 'x'.repeat(CONTACT_LIMITS.message), null],
    [
      'one character more is refused with the limit',
      'message',
      'x'.repeat(CONTACT_LIMITS.message + 1),
      'At most 5,000 characters',
    ],
    [
      'characters are counted as the registry counts them, an emoji as one',
      'name',
      '😀'.repeat(CONTACT_LIMITS.name),
      null,
    ],
    ['the e-mail limit is its own', 'email', `${'a'.repeat(CONTACT_LIMITS.email - 12)}@example.com`, null],
  ])('%s', (_case, field, text, expected) => {
    expect(validateInquiryText(field, text)).toBe(expected);
  });

  it('names every failing field and only those', () => {
    expect(validateInquiry({ name: '', email: 'x', subject: '', message: 'm'.repeat(5001) })).toEqual({
      name: REQUIRED_MESSAGE,
      subject: REQUIRED_MESSAGE,
      message: 'At most 5,000 characters',
    });
  });
});
