import type { TextInputProps } from 'react-native';
import type { AutoFill } from './autoFill';

export type { AutoFill } from './autoFill';

// Browsers read the HTML autocomplete tokens, which differ from the phones' for the city.
const HINTS: Record<AutoFill, string> = {
  name: 'name',
  tel: 'tel',
  email: 'email',
  street: 'street-address',
  city: 'address-level2',
  'one-time-code': 'one-time-code',
  username: 'username',
  'current-password': 'current-password',
  'new-password': 'new-password',
};

export const autoFillHint = (kind: AutoFill): TextInputProps['autoComplete'] =>
  HINTS[kind] as TextInputProps['autoComplete'];
