import { Api } from '../config/api';
import { isApiFailure } from '../config/apiFailure';
import type { Customer } from '../models';
import { forgetShopper } from '../queries/shopper';
import {
  AuthApi,
  type ProfileChanges,
  type RegistrationCode,
  type RegistrationFields,
} from '../services/authApi';
import { Storage } from '../services/storage';
import { Notifier, type Ref, storeEntry, valueEntry } from './registry';

export class AuthState {
  constructor(
    readonly customer: Customer | null = null,
    readonly token: string | null = null,
    readonly hydrated: boolean = false,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new AuthState();
  static readonly signedOut = new AuthState(null, null, true);

  get isAuthenticated(): boolean {
    return this.token !== null && this.customer !== null;
  }

  /** The customer is always carried over; to change it build a new state. */
  copyWith(changes: { token?: string; hydrated?: boolean }): AuthState {
    return new AuthState(this.customer, changes.token ?? this.token, changes.hydrated ?? this.hydrated);
  }
}

export interface RegistrationOutcome {
  readonly channel: string;
  readonly email: string;
  readonly fastPath: boolean;
  readonly phone: string;
  readonly registration: string | null;
}

export const authApiProvider = valueEntry('authApi', () => new AuthApi());

/** Who is signed in. The token itself lives in the secure store; the state holds a copy. */
export class AuthNotifier extends Notifier<AuthState> {
  /** Ends when the stored token has been checked (`hydrated` is then true). */
  readonly hydration: Promise<void>;

  constructor(ref: Ref) {
    super(ref, AuthState.initial);
    Api.instance.onUnauthorized = () => this.logout({ local: true });
    this.hydration = this._hydrate();
  }

  get state(): AuthState {
    return super.state;
  }

  /** A customer who is no longer the signed-in one leaves no answers about them in the cache. */
  protected set state(next: AuthState) {
    const leaving = super.state.customer?.id;
    super.state = next;
    if (leaving !== undefined && leaving !== next.customer?.id)
      forgetShopper(this.ref.registry.queries, leaving);
  }

  private get api(): AuthApi {
    return this.ref.read(authApiProvider);
  }

  private async _hydrate(): Promise<void> {
    try {
      const token = await Storage.instance.readToken();
      if (!token) {
        this.state = this.state.copyWith({ hydrated: true });
        return;
      }
      this.state = this.state.copyWith({ token });
      await this._check(token, () => true);
    } catch {
      // The splash waits for `hydrated`: a failing secure store must not hold it forever.
      this.state = AuthState.signedOut;
    }
  }

  /**
   * Asks the service who the token belongs to. Only a refused token (401) is deleted: a start
   * without network runs signed out but keeps it, so the next check that gets through signs back in.
   */
  private async _check(token: string, stillCurrent: () => boolean): Promise<void> {
    try {
      const customer = await this.api.me();
      if (stillCurrent()) this.state = new AuthState(customer, token, true);
    } catch (error) {
      if (isApiFailure(error) && error.response?.status === 401) await Storage.instance.deleteToken();
      if (stillCurrent()) this.state = AuthState.signedOut;
    }
  }

  /** Checks a token kept through an offline start again; nothing to do when signed in or without one. */
  recheck(): Promise<void> {
    this.rechecking ??= this._recheck().finally(() => {
      this.rechecking = null;
    });
    return this.rechecking;
  }

  private rechecking: Promise<void> | null = null;

  private async _recheck(): Promise<void> {
    const before = this.state;
    if (before.token !== null || !before.hydrated) return;
    const token = await Storage.instance.readToken();
    // A sign-in meanwhile wins over the old token.
    if (token) await this._check(token, () => this.state === before);
  }

  /**
   * The common end of every sign-in. A session it replaces is signed out on the server too, so
   * a token left behind cannot be used again.
   */
  private async _persist(token: string, customer: Customer, replaced?: string): Promise<void> {
    const old = replaced ?? (await Storage.instance.readToken());
    await Storage.instance.writeToken(token);
    this.state = new AuthState(customer, token, true);
    if (old && old !== token) this.retiring = this.api.logout({ token: old });
  }

  /** The server sign-out of the last session a sign-in replaced; it never fails. */
  retiring: Promise<void> = Promise.resolve();

  private readonly leaveListeners = new Set<() => void>();

  /**
   * Called when the shopper leaves on purpose (sign-out, account deletion), not when the server
   * ends the session: what they typed then waits for their next sign-in.
   */
  onLeave(listener: () => void): () => void {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }

  private _left(): void {
    for (const listener of this.leaveListeners) listener();
  }

  async login({ identifier, password }: { identifier: string; password: string }): Promise<void> {
    const { token, customer } = await this.api.login({ identifier, password });
    await this._persist(token, customer);
  }

  async register(fields: RegistrationFields): Promise<RegistrationOutcome> {
    const answer = await this.api.register(fields);
    if (answer.fastPath && answer.token && answer.customer)
      await this._persist(answer.token, answer.customer);
    return {
      channel: answer.channel,
      email: answer.email,
      fastPath: answer.fastPath,
      phone: answer.phone,
      registration: answer.registration,
    };
  }

  async verifyRegister(code: RegistrationCode): Promise<void> {
    const { token, customer } = await this.api.verifyRegister(code);
    await this._persist(token, customer);
  }

  async verifyOtp({ code, phone }: { code: string; phone: string }): Promise<void> {
    const { token, customer } = await this.api.verifyOtp({ code, phone });
    await this._persist(token, customer);
  }

  async requestOtp(phone: string, registration?: string | null): Promise<void> {
    await this.api.requestOtp(phone, registration);
  }

  /** Social sign-in hands over only a token; the customer is asked for with it. */
  async loginWithToken(token: string): Promise<void> {
    const replaced = (await Storage.instance.readToken()) ?? '';
    await Storage.instance.writeToken(token);
    this.state = this.state.copyWith({ token });
    const customer = await this.api.me();
    await this._persist(token, customer, replaced);
  }

  async restoreSession({ customer, token }: { customer: Customer; token: string }): Promise<void> {
    await this._persist(token, customer);
  }

  async updateProfile(changes: ProfileChanges): Promise<void> {
    const customer = await this.api.updateMe(changes);
    this.state = new AuthState(customer, this.state.token, true);
  }

  async deleteAccount(): Promise<void> {
    await this.api.deleteAccount();
    await Storage.instance.deleteToken();
    this.state = AuthState.signedOut;
    this._left();
  }

  async logout({ local = false }: { local?: boolean } = {}): Promise<void> {
    if (!local) {
      try {
        await this.api.logout();
      } catch {
        // the local sign-out below is what matters
      }
    }
    await Storage.instance.deleteToken();
    this.state = AuthState.signedOut;
    if (!local) this._left();
  }
}

export const authProvider = storeEntry<AuthNotifier, AuthState>('auth', (ref) => new AuthNotifier(ref));
