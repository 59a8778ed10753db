import { isApiFailure, isConnectionFailure } from '../config/apiFailure';
import type { TranslationKey } from '../i18n';

export interface FailureMessage {
  /** No answer came at all: the device or the network is down. */
  offline: boolean;
  title: TranslationKey;
  body: TranslationKey | null;
}

/** The answer said the thing asked for is not there (gone, or never was). */
export function isMissing(error: unknown): boolean {
  if (!isApiFailure(error) || error.kind !== 'bad response') return false;
  const status = error.response?.status;
  return status === 404 || status === 410;
}

/**
 * What a shopper reads for a failure, decided by its kind and answer status. The failure's own
 * text is for the log: it is English, technical, and says nothing a shopper can act on.
 */
export function failureMessage(error: unknown): FailureMessage {
  if (isConnectionFailure(error)) {
    return { offline: true, title: 'common.offline_title', body: 'common.offline_body' };
  }
  if (isMissing(error)) return { offline: false, title: 'common.not_found', body: null };
  return { offline: false, title: 'common.error_generic', body: 'common.error_body' };
}
