import { JsonFields, type JsonObject, RecordTypeError, textForm } from './json';

export type PcSlotKey = 'cpu' | 'gpu' | 'mobo' | 'ram' | 'ssd' | 'psu' | 'case' | 'cooler';

export interface PcSlot {
  /** Also the part type asked from the server. */
  readonly key: PcSlotKey;
  readonly labelKey: `pc_builder.${PcSlotKey}`;
  /** The key of this slot in the validation request. */
  readonly validationKey: string;
}

const slot = (key: PcSlotKey, validationKey: string = key): PcSlot =>
  Object.freeze({ key, labelKey: `pc_builder.${key}` as const, validationKey });

/** The builder's component slots, in display order. */
export const PC_SLOTS: readonly PcSlot[] = Object.freeze([
  slot('cpu'),
  slot('gpu'),
  slot('mobo', 'motherboard'),
  slot('ram'),
  slot('ssd'),
  slot('psu'),
  slot('case'),
  slot('cooler'),
]);

export interface PcValidationMessage {
  readonly level: string;
  readonly message: string;
  /** The server's code for the message, for saying it in the app's words. */
  readonly code: string | null;
  /** What fills the coded message: names, sockets, watts. */
  readonly params: Readonly<Record<string, string | number>> | null;
}

/** The texts and numbers of a message's "params"; anything else is left out. */
function paramsOf(value: unknown): Readonly<Record<string, string | number>> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const kept = Object.entries(value).filter(([, v]) => typeof v === 'string' || typeof v === 'number');
  return Object.freeze(Object.fromEntries(kept) as Record<string, string | number>);
}

export type PcValidationTone = 'error' | 'warning' | 'ok';

/** The server's compatibility answer; only "error" and "warning" messages are shown. */
export class PcValidationResult {
  readonly messages: readonly PcValidationMessage[];

  constructor(messages: readonly PcValidationMessage[]) {
    this.messages = Object.freeze([...messages]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PcValidationResult {
    const f = JsonFields.of('PcValidationResult', json);
    const messages =
      f.objectList('messages', (m) => {
        const entry = new JsonFields('PcValidationMessage', m);
        return Object.freeze({
          level: entry.textOr('level', ''),
          message: textForm(m.message),
          code: typeof m.code === 'string' ? m.code : null,
          params: paramsOf(m.params),
        });
      }) ?? [];
    return new PcValidationResult(messages);
  }

  get errors(): readonly string[] {
    return this.messages.filter((m) => m.level === 'error').map((m) => m.message);
  }

  get warnings(): readonly string[] {
    return this.messages.filter((m) => m.level === 'warning').map((m) => m.message);
  }

  get tone(): PcValidationTone {
    if (this.errors.length > 0) return 'error';
    return this.warnings.length > 0 ? 'warning' : 'ok';
  }
}

export interface BottleneckPartFields {
  /** Null when the server gave no integer id. */
  readonly id: number | null;
  readonly name: string | null;
  readonly brand: string | null;
  /** The price in its text form. */
  readonly price: string | null;
}

/** A CPU or GPU of the analyser's lists, with the server's object kept as it came. */
export class BottleneckPart implements BottleneckPartFields {
  readonly json: JsonObject;
  readonly id: number | null;
  readonly name: string | null;
  readonly brand: string | null;
  readonly price: string | null;

  private constructor(json: JsonObject, f: BottleneckPartFields) {
    this.json = json;
    this.id = f.id;
    this.name = f.name;
    this.brand = f.brand;
    this.price = f.price;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BottleneckPart {
    const f = JsonFields.of('BottleneckPart', json);
    const id = f.json.id;
    return new BottleneckPart(f.json, {
      // Checked only when the part is analysed, so one odd entry does not empty the list.
      id: Number.isInteger(id) ? (id as number) : null,
      name: f.text('name'),
      brand: f.text('brand'),
      price: f.has('price') ? textForm(f.json.price) : null,
    });
  }

  /** The id the analysis sends; fails for a part without an integer one. */
  requireId(): number {
    if (this.id === null) throw new RecordTypeError('BottleneckPart', 'id', 'integer', this.json.id);
    return this.id;
  }
}

export type BottleneckSeverity = 'balanced' | 'mild' | 'moderate' | 'severe';

export interface BottleneckResultFields {
  readonly available: boolean;
  /** One of `BottleneckSeverity`, or any other text the server sends. */
  readonly severity: string | null;
  readonly percent: string | null;
  readonly message: string;
  /** "balanced", "cpu_bound", or another value read as GPU-bound. */
  readonly direction: string | null;
  readonly cpuScore: string | null;
  readonly gpuScore: string | null;
  /** The resolution the answer was worked out for, when it says. */
  readonly resolution?: string | null;
}

/** The analyser's answer; the values shown as they are carry their text form. */
export class BottleneckResult implements BottleneckResultFields {
  readonly available: boolean;
  readonly severity: string | null;
  readonly percent: string | null;
  readonly message: string;
  readonly direction: string | null;
  readonly cpuScore: string | null;
  readonly gpuScore: string | null;
  readonly resolution: string | null;

  constructor(f: BottleneckResultFields) {
    this.available = f.available;
    this.severity = f.severity;
    this.percent = f.percent;
    this.message = f.message;
    this.direction = f.direction;
    this.cpuScore = f.cpuScore;
    this.gpuScore = f.gpuScore;
    this.resolution = f.resolution ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BottleneckResult {
    const f = JsonFields.of('BottleneckResult', json);
    const shown = (key: string) => (f.has(key) ? textForm(f.json[key]) : null);
    return new BottleneckResult({
      available: f.boolOr('available', false),
      severity: f.text('severity'),
      percent: shown('percent'),
      message: f.textOr('message', ''),
      direction: f.text('direction'),
      cpuScore: shown('cpu_score'),
      gpuScore: shown('gpu_score'),
      resolution: typeof f.json.resolution === 'string' ? f.json.resolution : null,
    });
  }

  /** The literal direction label, or null when there is none to show. */
  get boundLabel(): 'CPU-bound' | 'GPU-bound' | null {
    if (this.direction === null || this.direction === 'balanced') return null;
    return this.direction === 'cpu_bound' ? 'CPU-bound' : 'GPU-bound';
  }
}
