import { Api } from '../config/api';
import { Customer } from '../models';
import { asObject, JsonFields } from '../models/json';
import { addressBody } from './addressFields';
import { type EmailCheck, emailCheck } from './answers';

export interface AuthResult {
  readonly customer: Customer;
  readonly token: string;
}

export interface RegistrationResult {
  readonly channel: string;
  readonly customer: Customer | null;
  readonly email: string;
  readonly fastPath: boolean;
  readonly phone: string;
  /** Names a registration waiting for its phone code, for the code page; null when the server gives none. */
  readonly registration: string | null;
  readonly token: string | null;
}

export interface RecoveryResult {
  readonly channel: string;
  readonly maskedEmail: string | null;
  readonly maskedPhone: string | null;
  /**
   * The number to send on with the code: the server's `phone_full`, or what the customer typed
   * when that is absent. The masked members are for display and can't replace it.
   */
  readonly phone: string;
}

export interface ProfileChanges {
  address: string;
  city: string;
  /** Left out of the request when not given, so the server keeps the current address. */
  email?: string | null;
  name: string;
  phone: string;
  /** Sent only when the e-mail or phone changes: the server asks for it then. */
  currentPassword?: string;
  /** The code the server sent to a new address, for an account without a password. */
  code?: string;
}

export interface RegistrationFields {
  email: string;
  emailProof?: string | null;
  name: string;
  password: string;
  phone: string;
}

export interface RegistrationCode {
  code: string;
  phone: string;
  registration?: string | null;
}

const pub = () => Api._publicOptions();

/** Customer accounts: sign-in, registration, codes, recovery, the profile. Sends values as given. */
export class AuthApi {
  async login({ identifier, password }: { identifier: string; password: string }): Promise<AuthResult> {
    const { data } = await Api.instance.client.post(
      '/stores/{slug}/auth/login',
      { identifier, password },
      pub(),
    );
    return parseAuthResponse(data);
  }

  /** `emailProof`: what the e-mail code's check handed out; left out when there was none. */
  async register({
    email,
    emailProof,
    name,
    password,
    phone,
  }: RegistrationFields): Promise<RegistrationResult> {
    const sent: Record<string, string> = { name, phone, email, password };
    if (emailProof) sent.email_proof = emailProof;
    const { data } = await Api.instance.client.post('/stores/{slug}/auth/register', sent, pub());
    const body = new JsonFields('register', asObject('register', data));
    if (body.json.fast_path === true && body.has('token')) {
      const auth = parseAuthResponse(body.json);
      return {
        channel: 'email',
        customer: auth.customer,
        email,
        fastPath: true,
        phone,
        registration: null,
        token: auth.token,
      };
    }
    return {
      channel: body.textOr('channel', 'email'),
      customer: null,
      email: body.textOr('email', email),
      fastPath: false,
      phone: body.textOr('phone', phone),
      registration: body.text('registration') || null,
      token: null,
    };
  }

  /** `registration`: the one the code was texted for, when the server named it. */
  async verifyRegister({ code, phone, registration }: RegistrationCode): Promise<AuthResult> {
    const sent: Record<string, string> = { phone, code };
    if (registration) sent.registration = registration;
    const { data } = await Api.instance.client.post('/stores/{slug}/auth/register/verify', sent, pub());
    return parseAuthResponse(data);
  }

  /** With `registration`, the code of that registration is texted again, and no other. */
  async requestOtp(phone: string, registration?: string | null): Promise<void> {
    const sent: Record<string, string> = { phone };
    if (registration) sent.registration = registration;
    await Api.instance.client.post('/stores/{slug}/auth/otp/request', sent, pub());
  }

  async verifyOtp({ code, phone }: { code: string; phone: string }): Promise<AuthResult> {
    const { data } = await Api.instance.client.post('/stores/{slug}/auth/otp/verify', { phone, code }, pub());
    return parseAuthResponse(data);
  }

  async sendRegisterEmailCode(email: string): Promise<void> {
    await Api.instance.client.post('/stores/{slug}/auth/email/send-code', { email }, pub());
  }

  /** Not verified for a wrong or expired code (422); other failures reach the caller. */
  async verifyRegisterEmailCode(email: string, code: string): Promise<EmailCheck> {
    return emailCheck('verifyRegisterEmailCode', () =>
      Api.instance.client.post('/stores/{slug}/auth/email/verify-code', { email, code }, pub()),
    );
  }

  async forgotPassword(identifier: string): Promise<RecoveryResult> {
    const { data } = await Api.instance.client.post(
      '/stores/{slug}/auth/password/forgot',
      { identifier },
      pub(),
    );
    const body = new JsonFields('forgotPassword', asObject('forgotPassword', data));
    return {
      channel: body.textOr('channel', 'phone'),
      maskedEmail: body.text('email'),
      maskedPhone: body.text('phone'),
      phone: body.textOr('phone_full', identifier),
    };
  }

  async resetPassword({
    code,
    password,
    phone,
  }: {
    code: string;
    password: string;
    phone: string;
  }): Promise<AuthResult> {
    const { data } = await Api.instance.client.post(
      '/stores/{slug}/auth/password/reset',
      { phone, code, password },
      pub(),
    );
    return parseAuthResponse(data);
  }

  async me(): Promise<Customer> {
    const { data } = await Api.instance.client.get('/me');
    return customerOf('me', data);
  }

  async updateMe({
    address,
    city,
    code,
    currentPassword,
    email,
    name,
    phone,
  }: ProfileChanges): Promise<Customer> {
    const body = addressBody('account', { name, email: email ?? null, phone, street: address, city });
    if (currentPassword !== undefined) body.current_password = currentPassword;
    if (code !== undefined) body.code = code;
    const { data } = await Api.instance.client.patch('/me', body);
    return customerOf('updateMe', data);
  }

  /**
   * Ends the session on the server as well; the local sign-out must never depend on it. With a
   * token, ends that session (one a new sign-in replaced) and not the stored one.
   */
  async logout({ token }: { token?: string } = {}): Promise<void> {
    try {
      // Awaited inside the `try`, since a promise returned without `await` would reject past the
      // `catch`. Without a token the options stay undefined and the client signs with the stored
      // one.
      await Api.instance.client.post('/auth/logout', undefined, token ? { extra: { token } } : undefined);
    } catch {
      // offline or already signed out there: nothing to do
    }
  }

  async deleteAccount(): Promise<void> {
    await Api.instance.client.delete('/me');
  }
}

function parseAuthResponse(data: unknown): AuthResult {
  const body = new JsonFields('AuthResponse', asObject('AuthResponse', data));
  const tokenKey = body.presentKey(['token', 'access_token']) ?? 'token';
  const token = body.json[tokenKey];
  // An empty token would be stored as a session that every signed call then fails with.
  if (typeof token !== 'string' || token.trim() === '') return body.fail(tokenKey, 'non-empty text', token);
  const customerKey = body.presentKey(['customer', 'user']) ?? 'customer';
  const customer = body.json[customerKey];
  return { customer: Customer.fromJson(asObject(`AuthResponse.${customerKey}`, customer)), token };
}

function customerOf(operation: string, data: unknown): Customer {
  const body = new JsonFields(operation, asObject(operation, data));
  const key = body.presentKey(['customer', 'data']);
  // Wrapped answers are unwrapped, with the wrapper's name added to the error label, as in
  // 'me.data'. With neither wrapper, `{ id: 3 }` is itself taken as the customer.
  return Customer.fromJson(key === null ? body.json : asObject(`${operation}.${key}`, body.json[key]));
}
