/*
 * Checks the words shown for coded server messages and for failures that brought no answer,
 * compared as finished English sentences and once in Arabic. Translations are loaded once before
 * the tests. The locale and the online state are shared by the whole module, so both are put back
 * after tests that may change them.
 */
import { onlineManager } from '@tanstack/react-query';
import type { ApiFailureKind } from '../config/apiFailure';
import { initLocalization, setLocale } from '../i18n';
import { serverText, transportText } from './serverTexts';

beforeAll(() => initLocalization());
afterEach(() => setLocale('en'));

/**
 * Differs from the app's wordings expected below, so getting it back means the fallback was used.
 */
const SERVER = 'The service’s own words';

describe('a coded message in the shopper’s words', () => {
  // These sets hold exactly the fillers their messages need; the incomplete rows further down
  // leave some out.
  const socket = { cpu: 'Ryzen 5', cpu_socket: 'AM5', board: 'B660', board_socket: 'LGA1700' };
  const ram = { ram: 'Vengeance', ram_type: 'DDR4', board: 'B650', board_ram_type: 'DDR5' };
  const power = { draw: 450, capacity: 400 };

  // Null params are enough for a message that needs no fillers, as a check over an empty list of
  // needs passes.
  test.each<[string, Record<string, string | number> | null, string]>([
    ['email_taken', null, 'This e-mail is already registered.'],
    ['phone_taken', null, 'This phone number is already registered.'],
    ['credentials', null, 'These credentials do not match our records.'],
    ['email_unverified', null, 'Verify this e-mail address with the code first.'],
    ['code_invalid', null, 'The code is invalid or has expired.'],
    ['no_account', null, 'No account matches this e-mail or phone number.'],
    ['payment_unavailable', null, 'This payment method is not available.'],
    ['not_cancellable', null, 'Only a pending order can be cancelled.'],
    ['unauthenticated', null, 'Please sign in again.'],
    ['server_error', null, 'Something went wrong on our side.'],
    ['no_score', null, 'No score for these parts.'],
    ['missing_cpu', null, 'No processor selected.'],
    ['missing_motherboard', null, 'No motherboard selected.'],
    ['missing_psu', null, 'No power supply selected.'],
    ['ok', null, 'All parts are compatible'],
    ['socket', socket, 'Ryzen 5 uses socket AM5, but B660 has socket LGA1700.'],
    ['ram_type', ram, 'Vengeance is DDR4, but B650 takes DDR5.'],
    ['form_factor', { case: 'Mini Box', form_factor: 'ATX' }, 'Mini Box does not fit a ATX motherboard.'],
    ['cooler_socket', { cooler: 'Frost 1', socket: 'AM5' }, 'Frost 1 has no mount for socket AM5.'],
    ['psu_wattage', power, 'The parts draw about 450 W, more than the 400 W power supply.'],
    [
      'psu_headroom',
      { draw: 380, capacity: 400 },
      'About 380 W of 400 W: little headroom; consider a larger power supply.',
    ],
    ['psu_ok', { draw: 300, capacity: 650 }, 'Estimated draw about 300 W of 650 W.'],
  ])('%s', (code, params, words) => {
    expect(serverText(code, params, SERVER)).toBe(words);
  });

  // The words are looked up at the time of the call, so a language chosen after loading counts.
  test('in the language the shopper chose', async () => {
    await setLocale('ar');
    expect(serverText('email_taken', null, SERVER)).toBe('هذا البريد الإلكتروني مسجل مسبقًا.');
  });

  // One missing filler is enough: `socket` lacks only `board_socket`, `psu_ok` only `capacity`.
  // The shopper then reads the server's full sentence instead of one with a gap.
  test.each<[string, Record<string, string | number> | null]>([
    ['socket', { cpu: 'Ryzen 5', cpu_socket: 'AM5', board: 'B660' }],
    ['psu_ok', { draw: 300 }],
    ['psu_wattage', null],
    ['cooler_socket', {}],
    ['ram_type', { ram: 'Vengeance', ram_type: 'DDR4', board: 'B650' }],
    ['form_factor', { case: 'Mini Box' }],
    ['psu_headroom', { capacity: 400 }],
  ])('%s without all its fillers keeps the server’s text', (code, params) => {
    expect(serverText(code, params, SERVER)).toBe(SERVER);
  });

  // 'toString' is why the code is looked up as an own property: a plain index would find the
  // function that objects inherit and treat it as an entry. The number 7 is stopped earlier, by
  // the type check.
  test.each<[string, unknown]>([
    ['an unknown code', 'brand_new_rule'],
    ['a name every object inherits', 'toString'],
    ['no code', undefined],
    ['a code that is no text', 7],
  ])('%s keeps the server’s text', (_what, code) => {
    expect(serverText(code, null, SERVER)).toBe(SERVER);
  });
});

describe('a field’s rule', () => {
  test.each([
    ['required', 'This field is required.'],
    ['bad_characters', 'This holds characters that are not allowed.'],
    ['email', 'Please enter a valid email'],
    ['phone', 'Enter a valid Iraqi mobile number (07XX XXX XXXX)'],
    ['password_short', 'Password must be at least 8 characters'],
    ['code_format', 'Enter the 6-digit code'],
  ])(
    '%s is worded under its field, and keeps the server’s text, which names the field, elsewhere',
    (code, words) => {
      expect(serverText(code, null, SERVER, true)).toBe(words);
      // Leaves out the last argument, which defaults to false. "This field is required." shown
      // away from its field would not say which field is meant.
      expect(serverText(code, null, SERVER)).toBe(SERVER);
    },
  );

  test('a message that is no rule reads the same on and off its field', () => {
    expect(serverText('email_taken', null, SERVER, true)).toBe(serverText('email_taken', null, SERVER));
  });
});

describe('a failure without an answer', () => {
  // Runs after a failed test too, so the offline state set below cannot change the text of a
  // 'connection error' elsewhere.
  afterEach(() => onlineManager.setOnline(true));

  // The three timeouts share one text. Null means the kind has no words of its own, and the caller
  // has to find some. The 'connection error' row depends on the manager counting as online.
  test.each<[ApiFailureKind, string | null]>([
    ['connection error', 'The connection to the server failed.'],
    ['connection timeout', 'The server took too long to answer.'],
    ['send timeout', 'The server took too long to answer.'],
    ['receive timeout', 'The server took too long to answer.'],
    ['bad certificate', "The server's certificate was refused."],
    ['request cancelled', 'The request was cancelled.'],
    ['bad response', null],
    ['unknown', null],
  ])('%s', (kind, words) => {
    expect(transportText(kind)).toBe(words);
  });

  test('offline, a connection error says the page needs a connection', () => {
    onlineManager.setOnline(false);
    expect(transportText('connection error')).toBe(
      "You're offline: this needs an internet connection. Try again once you're back online.",
    );
  });
});
