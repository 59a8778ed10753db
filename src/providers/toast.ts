import { Notifier, type Ref, storeEntry } from './registry';

export enum ToastType {
  success = 'success',
  error = 'error',
  info = 'info',
}

export interface ToastMessage {
  readonly text: string;
  readonly type: ToastType;
  /** When it was made, in milliseconds since the epoch. */
  readonly created: number;
  /** Unique for the run, even for two messages made in the same millisecond: the overlay's view key. */
  readonly id: number;
  /** A button in the toast; a toast with one stays until it is pressed or another toast comes. */
  readonly action?: ToastAction;
}

export interface ToastAction {
  /** Already translated. */
  readonly label: string;
  readonly run: () => void;
}

export const TOAST_MS = 3000;

let lastId = 0;

/** One toast at a time; a new one replaces the current one and restarts its three seconds. */
export class ToastNotifier extends Notifier<ToastMessage | null> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(ref: Ref) {
    super(ref, null);
  }

  show(text: string, type: ToastType, action?: ToastAction): void {
    this.state = { text, type, created: Date.now(), id: ++lastId, ...(action ? { action } : {}) };
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    // An offer to act is not taken away while the shopper reads it.
    if (action) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) this.state = null;
    }, TOAST_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const toastProvider = storeEntry<ToastNotifier, ToastMessage | null>(
  'toast',
  (ref) => new ToastNotifier(ref),
);
