/*
 * Checks the saved session's round trip through `writeSessionRecord` and `readSessionRecord`, then
 * what reading does with incomplete and malformed text. Missing fields must be filled in, while a
 * single unfit field must reject the whole record.
 */
import { initialAuthState } from './auth.models';
import { SESSION_RECORD_VERSION, readSessionRecord, writeSessionRecord } from './session-record';

const account = {
  domHoz: '3300412785',
  isOwner: true,
  name: '',
  surname: 'Петров',
  address: 'г. Тверь',
  guid: '',
  ShowDisconnections: true,
};

describe('the saved session record', () => {
  it('is written with its version and without the token, and read back as it was', () => {
    const state = {
      ...initialAuthState(),
      login: 'demo',
      billingInfo: [account],
      selectedDomHoz: '3300412785',
    };
    const raw = writeSessionRecord({ ...state, accessToken: 'secret' });
    expect(raw).not.toContain('secret');
    expect(JSON.parse(raw)).toMatchObject({ version: SESSION_RECORD_VERSION });
    // `toEqual` treats an undefined property as absent, so these two entries state that neither
    // the token nor the version comes back.
    expect(readSessionRecord(raw)).toEqual({ ...state, accessToken: undefined, version: undefined });
  });

  it('gives a field the record lacks its reset value and keeps the nulls the server sent', () => {
    // There is no version here either, which reads as version 1. The nulls must survive rather
    // than turn into defaults.
    const record = readSessionRecord(JSON.stringify({ login: 'demo', email: null, receiveDebtPush: null }));
    const { accessToken: _token, ...defaults } = initialAuthState();
    expect(record).toEqual({ ...defaults, login: 'demo', email: null, receiveDebtPush: null });
  });

  // Each case is valid JSON with one thing wrong, so the null comes from the version or shape
  // checks and not from the parser.
  it.each([
    ['another version', { version: SESSION_RECORD_VERSION + 1, login: 'demo' }],
    ['a text where a flag belongs', { isMkdUser: 'да' }],
    ['accounts that are no list', { billingInfo: { domHoz: '1' } }],
    ['an account without its number', { billingInfo: [{ name: 'Дача' }] }],
    ['a number as the selected account', { selectedDomHoz: 3300412785 }],
    ['a list of meters that are no records', { meters: [1, 2] }],
    ['a list instead of a record', [{ login: 'demo' }]],
  ])('is no session with %s', (_case, saved) => {
    expect(readSessionRecord(JSON.stringify(saved))).toBeNull();
  });

  it('is no session when the text is no JSON at all', () => {
    // Text cut off in the middle makes `JSON.parse` throw, which must give null instead of an
    // exception.
    expect(readSessionRecord('{"login": "de')).toBeNull();
  });
});
