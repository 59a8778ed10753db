import { Notifier, type Ref, storeEntry } from './registry';

export enum ToastType {
  success = 'success',
  error = 'error',
  info = 'info',
}

export interface ToastMessage {
  readonly text: string;
  readonly type: ToastType;
  /** When it was made, in milliseconds with a fractional part; tells equal texts apart. */
  readonly created: number;
}

export const TOAST_MS = 3000;

let lastCreated = 0;
// Two shows within one millisecond still get distinct times, so each is its own view.
function now(): number {
  const t = Date.now();
  lastCreated = t > lastCreated ? t : lastCreated + 0.001;
  return lastCreated;
}

/** One toast at a time; a new one replaces the current one and restarts its three seconds. */
export class ToastNotifier extends Notifier<ToastMessage | null> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(ref: Ref) {
    super(ref, null);
  }

  show(text: string, type: ToastType): void {
    this.state = { text, type, created: now() };
    if (this.timer) clearTimeout(this.timer);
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
