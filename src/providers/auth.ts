import { focusManager, onlineManager } from '@tanstack/react-query';
import { Api } from '../config/api';
import { isApiFailure } from '../config/apiFailure';
import { Storage } from '../config/storage';
import type { Customer } from '../models';
import {
  AuthApi,
  type ProfileChanges,
  type RegistrationCode,
  type RegistrationFields,
} from '../services/authApi';
import { Notifier, type Ref, storeEntry, valueEntry } from './registry';
import { forgetShopper } from './shopper';

export class AuthState {
  constructor(
    readonly customer: Customer | null = null,
    readonly token: string | null = null,
    readonly hydrated: boolean = false,
    /** Why the kept token could not be checked (no answer, a server error): not a refusal. */
    readonly checkFailure: unknown = null,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new AuthState();
  static readonly signedOut = new AuthState(null, null, true);

  get isAuthenticated(): boolean {
    return this.token !== null && this.customer !== null;
  }

  /**
   * Signed in as far as the screens go: a known customer, or a kept token that the service has not
   * been able to check yet. The pages that need the customer show `checkFailure` meanwhile.
   */
  get holdsSession(): boolean {
    return this.token !== null && (this.customer !== null || this.checkFailure !== null);
  }

  /** The customer is always carried over; to change it build a new state. */
  copyWith(changes: { token?: string; hydrated?: boolean }): AuthState {
    return new AuthState(this.customer, changes.token ?? this.token, changes.hydrated ?? this.hydrated);
  }
}

/** Waits between checks of a kept token that failed: short at first, never more than a minute. */
export const RECHECK_BACKOFF_MS = [2_000, 4_000, 8_000, 16_000, 32_000, 60_000] as const;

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
    if (next.checkFailure !== null) this.checkAgainLater();
    else this.stopChecking();
  }

  private stopWatching: (() => void) | null = null;
  private backoff: ReturnType<typeof setTimeout> | null = null;
  private failedChecks = 0;

  /**
   * A kept token whose check failed is checked again by itself: when the connection comes back,
   * when the app comes to the front, and after a wait that grows with each failure.
   */
  private checkAgainLater(): void {
    if (this.disposed) return;
    if (this.stopWatching === null) {
      const onOnline = onlineManager.subscribe((online) => online && void this.recheck());
      const onFocus = focusManager.subscribe((focused) => focused && void this.recheck());
      this.stopWatching = () => {
        onOnline();
        onFocus();
      };
    }
    if (this.backoff !== null) clearTimeout(this.backoff);
    const wait = RECHECK_BACKOFF_MS[Math.min(this.failedChecks, RECHECK_BACKOFF_MS.length - 1)];
    this.failedChecks += 1;
    this.backoff = setTimeout(() => {
      this.backoff = null;
      void this.recheck();
    }, wait);
  }

  private disposed = false;

  /** Stops checking by itself: the run (a test's, say) is over. */
  dispose(): void {
    this.disposed = true;
    this.stopChecking();
  }

  private stopChecking(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.backoff !== null) clearTimeout(this.backoff);
    this.backoff = null;
    this.failedChecks = 0;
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
   * Asks the service who the token belongs to. Only a refused token (401) signs out and is deleted:
   * any other failure (no network, a server error, an unreadable answer) keeps the session, with
   * the failure for the pages that need the customer, until a check gets through.
   */
  private async _check(token: string, stillCurrent: () => boolean): Promise<void> {
    try {
      const customer = await this.api.me();
      if (stillCurrent()) this.state = new AuthState(customer, token, true);
    } catch (error) {
      const refused = isApiFailure(error) && error.response?.status === 401;
      if (refused) await Storage.instance.deleteToken();
      if (stillCurrent())
        this.state = refused ? AuthState.signedOut : new AuthState(null, token, true, error);
    }
  }

  /** Checks a kept token again; nothing to do when the customer is known or without a token. */
  recheck(): Promise<void> {
    this.rechecking ??= this._recheck().finally(() => {
      this.rechecking = null;
    });
    return this.rechecking;
  }

  private rechecking: Promise<void> | null = null;

  private async _recheck(): Promise<void> {
    const before = this.state;
    if (before.customer !== null || !before.hydrated) return;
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
