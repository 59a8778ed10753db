import { onlineManager } from '@tanstack/react-query';
import type { ApiFailureKind } from '../config/apiFailure';
import { type TranslationKey, translate } from '../i18n';

/**
 * The service's message codes the app words itself, in the shopper's language. A code missing
 * here, or one whose fillers did not all arrive, keeps the server's own text.
 */
const MESSAGES: Readonly<Record<string, { key: TranslationKey; needs?: readonly string[]; rule?: boolean }>> =
  {
    // A field's rules, worded for a line under the field: they do not name it.
    required: { key: 'server.required', rule: true },
    bad_characters: { key: 'server.bad_characters', rule: true },
    email: { key: 'validate.email_invalid', rule: true },
    phone: { key: 'validate.phone_invalid_iq', rule: true },
    password_short: { key: 'validate.password_short', rule: true },
    code_format: { key: 'checkout.error_code_invalid', rule: true },
    email_taken: { key: 'server.email_taken' },
    phone_taken: { key: 'server.phone_taken' },
    phone_taken_first: { key: 'server.phone_taken_first' },
    credentials: { key: 'server.credentials' },
    email_unverified: { key: 'server.email_unverified' },
    code_invalid: { key: 'server.code_invalid' },
    no_account: { key: 'server.no_account' },
    payment_unavailable: { key: 'server.payment_unavailable' },
    not_cancellable: { key: 'server.not_cancellable' },
    unauthenticated: { key: 'server.unauthenticated' },
    server_error: { key: 'server.server_error' },
    no_score: { key: 'server.no_score' },
    missing_cpu: { key: 'pc_builder.msg_missing_cpu' },
    missing_motherboard: { key: 'pc_builder.msg_missing_motherboard' },
    missing_psu: { key: 'pc_builder.msg_missing_psu' },
    socket: { key: 'pc_builder.msg_socket', needs: ['cpu', 'cpu_socket', 'board', 'board_socket'] },
    ram_type: { key: 'pc_builder.msg_ram_type', needs: ['ram', 'ram_type', 'board', 'board_ram_type'] },
    form_factor: { key: 'pc_builder.msg_form_factor', needs: ['case', 'form_factor'] },
    cooler_socket: { key: 'pc_builder.msg_cooler_socket', needs: ['cooler', 'socket'] },
    psu_wattage: { key: 'pc_builder.msg_psu_wattage', needs: ['draw', 'capacity'] },
    psu_headroom: { key: 'pc_builder.msg_psu_headroom', needs: ['draw', 'capacity'] },
    psu_ok: { key: 'pc_builder.msg_psu_ok', needs: ['draw', 'capacity'] },
    ok: { key: 'pc_builder.compatible_ok' },
  };

export type MessageParams = Readonly<Record<string, string | number>>;

/**
 * The shopper's words for a coded message; `fallback` (the server's text) for a code we do not
 * know. Away from its field (`onField` false) a field rule keeps the server's text, which names
 * the field.
 */
export function serverText(
  code: unknown,
  params: MessageParams | null,
  fallback: string,
  onField = false,
): string {
  if (typeof code !== 'string' || !Object.hasOwn(MESSAGES, code)) return fallback;
  const { key, needs = [], rule = false } = MESSAGES[code];
  if (rule && !onField) return fallback;
  const filled = needs.every((n) => params !== null && Object.hasOwn(params, n));
  return filled ? translate(key, undefined, params ?? undefined) : fallback;
}

/** What a failure without an answer says, by its kind; null for kinds with nothing of their own. */
export function transportText(kind: ApiFailureKind): string | null {
  switch (kind) {
    case 'connection error':
      // The browser says when it is offline; phones always count as online here.
      return translate(
        onlineManager.isOnline() ? 'common.error_connection' : 'common.error_needs_connection',
      );
    case 'connection timeout':
    case 'send timeout':
    case 'receive timeout':
      return translate('common.error_timeout');
    case 'bad certificate':
      return translate('common.error_certificate');
    case 'request cancelled':
      return translate('common.error_cancelled');
    default:
      return null;
  }
}
