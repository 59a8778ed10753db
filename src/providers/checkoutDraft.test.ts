import { TabStorage } from '../services/tabStorage';
import { checkoutDraftProvider, emptyDraft, nothingKept } from './checkoutDraft';
import { Registry } from './registry';

const KEY = 'storefront_checkout_draft';

beforeEach(() => TabStorage._reset());

/** What a new page finds when the tab kept `raw`. */
const keptFrom = (raw: string) => {
  TabStorage.set(KEY, raw);
  return new Registry().read(checkoutDraftProvider);
};

test.each([
  ['text that is not JSON', '{"owner":'],
  ['a draft without an owner', JSON.stringify({ fields: { name: 'Dara' } })],
  [
    'a draft owned by neither a customer nor a guest',
    JSON.stringify({ owner: { id: 9 }, fields: { name: 'Dara' } }),
  ],
  ['JSON null', 'null'],
])('%s: nothing kept', (_name, raw) => {
  expect(keptFrom(raw)).toEqual(nothingKept);
});

test('a kept draft keeps its text fields and drops values of the wrong type', () => {
  const kept = keptFrom(
    JSON.stringify({
      owner: 9,
      fields: { name: 'Dara', phone: 7701234567, street: 'Gulan 1', notes: null },
      typedOver: { name: '', phone: 5 },
      guest: 'yes',
      verifiedEmail: 3,
      emailProof: 'p',
    }),
  );
  expect(kept).toEqual({
    owner: 9,
    fields: { ...emptyDraft, name: 'Dara', street: 'Gulan 1' },
    typedOver: { name: '' },
    guest: false,
    verifiedEmail: null,
    // A proof without its address proves nothing.
    emailProof: null,
  });
});
