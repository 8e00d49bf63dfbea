import { VerificationResult } from '@/features/search/domain/models/verification_result';
import {
  EMPTY_NIN_DESCRIPTION,
  EMPTY_SECRET_DESCRIPTION,
  INITIAL_ACCESS_STATE,
  accessReducer,
  emptyFieldOf,
  type AccessEvent,
  type AccessState,
} from './use_secure_access';

const refused = VerificationResult.error('Invalid NIN or Access Code');
const lost = VerificationResult.error('CONNECTION_FAILURE');

const filled = { nin: '12345678901234', secret: 'SECRET-1' };
const idle: AccessState = { ...INITIAL_ACCESS_STATE, ...filled };
const scanning: AccessState = { ...idle, phase: 'scanning' };
const answered: AccessState = { ...idle, phase: 'answered', result: refused };
const ninMarked: AccessState = {
  ...INITIAL_ACCESS_STATE,
  secret: 'SECRET-1',
  emptyField: { field: 'nin', description: EMPTY_NIN_DESCRIPTION },
};

describe('the verification flow', () => {
  it.each<[string, AccessState, AccessEvent, AccessState]>([
    // Typing, in every phase: the fields are the one record of what was typed.
    [
      'typing fills the NIN',
      INITIAL_ACCESS_STATE,
      { type: 'typed', field: 'nin', text: '1' },
      { ...INITIAL_ACCESS_STATE, nin: '1' },
    ],
    [
      'typing keeps blanks as they are',
      idle,
      { type: 'typed', field: 'secret', text: '  ' },
      { ...idle, secret: '  ' },
    ],
    [
      'typing while scanning keeps the phase',
      scanning,
      { type: 'typed', field: 'nin', text: '9' },
      { ...scanning, nin: '9' },
    ],
    [
      'typing into the marked field settles it',
      ninMarked,
      { type: 'typed', field: 'nin', text: '1' },
      { ...ninMarked, nin: '1', emptyField: null },
    ],
    ['emptying the marked field again keeps the mark', ninMarked, { type: 'typed', field: 'nin', text: '' }, ninMarked],
    [
      'typing into the other field keeps the mark',
      ninMarked,
      { type: 'typed', field: 'secret', text: 'X' },
      { ...ninMarked, secret: 'X' },
    ],

    // An empty field found by a press.
    [
      'an empty code is marked',
      { ...idle, secret: '' },
      { type: 'markedEmpty', field: 'secret' },
      { ...idle, secret: '', emptyField: { field: 'secret', description: EMPTY_SECRET_DESCRIPTION } },
    ],
    ['nothing is marked while scanning', scanning, { type: 'markedEmpty', field: 'nin' }, scanning],

    // idle -> scanning -> answered -> idle.
    ['a start with both fields filled scans', idle, { type: 'started' }, scanning],
    [
      'a start clears an earlier mark',
      { ...ninMarked, nin: '1' },
      { type: 'started' },
      { ...ninMarked, nin: '1', phase: 'scanning', emptyField: null },
    ],
    ['a start with a field empty stays idle', { ...idle, nin: '' }, { type: 'started' }, { ...idle, nin: '' }],
    ['a second start while scanning changes nothing', scanning, { type: 'started' }, scanning],
    ['a start while an answer waits changes nothing', answered, { type: 'started' }, answered],
    [
      'the answer lowers the overlay and waits',
      scanning,
      { type: 'answered', result: lost },
      { ...idle, phase: 'answered', result: lost },
    ],
    ['an answer with no verification running is dropped', idle, { type: 'answered', result: refused }, idle],
    ['a second answer does not replace the first', answered, { type: 'answered', result: lost }, answered],
    ['handing over returns to idle with the fields kept', answered, { type: 'handedOver' }, idle],
    ['nothing to hand over while scanning', scanning, { type: 'handedOver' }, scanning],
  ])('%s', (_case, before, event, after) => {
    expect(accessReducer(before, event)).toEqual(after);
  });

  it.each<[AccessState, AccessEvent]>([
    [scanning, { type: 'started' }],
    [idle, { type: 'answered', result: refused }],
    [idle, { type: 'handedOver' }],
    [scanning, { type: 'markedEmpty', field: 'nin' }],
  ])('leaves the very same state for an event that does not fit its phase (%#)', (before, event) => {
    // The same object, so nothing renders again.
    expect(accessReducer(before, event)).toBe(before);
  });

  it('makes a new mark for each press, so focus moves to the field each time', () => {
    const first = accessReducer(ninMarked, { type: 'markedEmpty', field: 'nin' });
    const second = accessReducer(first, { type: 'markedEmpty', field: 'nin' });
    expect(second.emptyField).toEqual(first.emptyField);
    expect(second.emptyField).not.toBe(first.emptyField);
  });
});

describe('the empty field a press finds', () => {
  it.each([
    ['', '', 'nin'],
    ['', 'A1B2C3', 'nin'],
    ['12345678901234', '', 'secret'],
    ['   ', ' ', null],
    ['12345678901234', 'A1B2C3', null],
  ])('NIN %j and code %j: %s', (nin, secret, field) => {
    expect(emptyFieldOf({ nin, secret })).toBe(field);
  });
});
