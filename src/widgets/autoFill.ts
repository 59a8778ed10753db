/*
 * Turns the kind of data a field holds into the `autoComplete` value React Native's `TextInput`
 * takes, by one table lookup.
 */
import type { TextInputProps } from 'react-native';

/** What a field holds, for the platform's autofill and password manager. */
export type AutoFill =
  | 'name'
  | 'tel'
  | 'email'
  | 'street'
  | 'city'
  | 'one-time-code'
  | 'username'
  | 'current-password'
  | 'new-password';

/**
 * The `Record` type demands an entry for each kind, so a kind added to `AutoFill` fails to compile
 * until it has a hint here.
 */
const HINTS: Record<AutoFill, TextInputProps['autoComplete']> = {
  name: 'name',
  tel: 'tel',
  email: 'email',
  street: 'street-address',
  city: 'postal-address-locality',
  'one-time-code': 'one-time-code',
  username: 'username',
  'current-password': 'current-password',
  'new-password': 'new-password',
};

export const autoFillHint = (kind: AutoFill): TextInputProps['autoComplete'] => HINTS[kind];
