import { apiPaths, type ApiName } from '../app/contract/apiPaths';

export type Fault =
  | { kind: 'status'; status: number }
  /** Destroys the socket without an answer. */
  | { kind: 'drop' }
  /** 200 with a body that is not JSON. */
  | { kind: 'non-json' }
  /** An envelope whose data is not a valid ciphertext. */
  | { kind: 'bad-cipher' }
  | { kind: 'delay'; ms: number; then?: Fault };

/** An endpoint's name in the service table, or a raw path starting with '/'. */
export type FaultKey = ApiName | `/${string}`;

const FAULT_KINDS = new Set(['status', 'drop', 'non-json', 'bad-cipher', 'delay']);

/** The path (no query) that a key stands for, or undefined for an unknown key. */
export function pathOfKey(key: string): string | undefined {
  if (key.startsWith('/')) {
    return key.split('?')[0];
  }
  if (Object.prototype.hasOwnProperty.call(apiPaths, key)) {
    return '/' + apiPaths[key as ApiName];
  }
  return undefined;
}

/** Checks a fault that came from outside (the control API); throws on a bad one. */
export function parseFault(value: unknown, depth = 0): Fault {
  const v = value as Record<string, unknown> | null;
  if (typeof v !== 'object' || v === null || !FAULT_KINDS.has(String(v.kind)) || depth > 4) {
    throw new Error('fault must be {kind: status|drop|non-json|bad-cipher|delay}');
  }
  switch (v.kind) {
    case 'status': {
      const status = Number(v.status);
      if (!Number.isInteger(status) || status < 200 || status > 599) {
        throw new Error('status fault needs a status of 200 to 599');
      }
      return { kind: 'status', status };
    }
    case 'delay': {
      const ms = Number(v.ms);
      if (!Number.isFinite(ms) || ms < 0 || ms > 120000) {
        throw new Error('delay fault needs ms of 0 to 120000');
      }
      return v.then === undefined
        ? { kind: 'delay', ms }
        : { kind: 'delay', ms, then: parseFault(v.then, depth + 1) };
    }
    default:
      return { kind: v.kind as 'drop' | 'non-json' | 'bad-cipher' };
  }
}

/** Faults by path; a test arms one per endpoint and clears it afterwards. */
export class Faults {
  private readonly byPath = new Map<string, Fault>();

  set(key: FaultKey | string, fault: Fault): void {
    const path = pathOfKey(key);
    if (path === undefined) {
      throw new Error(`unknown endpoint ${key}`);
    }
    this.byPath.set(path, parseFault(fault));
  }

  clear(key?: FaultKey | string): void {
    if (key === undefined) {
      this.byPath.clear();
      return;
    }
    const path = pathOfKey(key);
    if (path !== undefined) {
      this.byPath.delete(path);
    }
  }

  forPath(path: string): Fault | undefined {
    return this.byPath.get(path);
  }
}
