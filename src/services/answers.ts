import { isApiFailure } from '../config/api';
import { asObject, isAbsent, JsonFields } from '../models/json';

/** Servers send an empty answer as no body at all, which the client hands over as "". */
export const isEmptyBody = (body: unknown): boolean => isAbsent(body) || body === '';

/**
 * An e-mail code's check: `proof` is what the server handed to whoever typed the code, sent back
 * with what the address then allows; null from a server that hands out none.
 */
export interface EmailCheck {
  readonly verified: boolean;
  readonly proof: string | null;
}

const REFUSED: EmailCheck = Object.freeze({ verified: false, proof: null });

/** The code checks answer {"verified": true, "proof": "…"}; a refused code comes back as 422. */
export async function emailCheck(
  operation: string,
  send: () => Promise<{ data: unknown }>,
): Promise<EmailCheck> {
  let data: unknown;
  try {
    ({ data } = await send());
  } catch (e) {
    if (isApiFailure(e) && e.response?.status === 422) return REFUSED;
    throw e;
  }
  if (isEmptyBody(data)) return REFUSED;
  const body = new JsonFields(operation, asObject(operation, data));
  if (body.json.verified !== true) return REFUSED;
  const proof = body.text('proof');
  return { verified: true, proof: proof === null || proof === '' ? null : proof };
}
