import { isApiFailure } from '../config/api';
import { asObject, isAbsent } from '../models/json';

/** Servers send an empty answer as no body at all, which the client hands over as "". */
export const isEmptyBody = (body: unknown): boolean => isAbsent(body) || body === '';

/** The code checks answer {"verified": true}; a refused code comes back as 422. */
export async function verifiedAnswer(
  operation: string,
  send: () => Promise<{ data: unknown }>,
): Promise<boolean> {
  let data: unknown;
  try {
    ({ data } = await send());
  } catch (e) {
    if (isApiFailure(e) && e.response?.status === 422) return false;
    throw e;
  }
  if (isEmptyBody(data)) return false;
  return asObject(operation, data).verified === true;
}
