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

/**
 * Request fields a fault is armed for (`{ page: '1' }`): the fault plays only
 * for a request whose query or form carries each of them with that value, so
 * one page can be held back while another answers at once.
 */
export type FaultMatch = Record<string, string | number>;

/** A fault as armed: the fault, and the requests it is armed for (all when absent). */
export type ArmedFault = Fault & { when?: FaultMatch };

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

/** Checks a `when` that came from outside; values are compared as the texts a request carries. */
export function parseMatch(value: unknown): FaultMatch {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('when must be a record of request fields');
  }
  const match: Record<string, string> = {};
  for (const [key, field] of Object.entries(value)) {
    if (typeof field !== 'string' && typeof field !== 'number' && typeof field !== 'boolean') {
      throw new Error(`when.${key} must be a text or a number`);
    }
    match[key] = String(field);
  }
  return match;
}

// The fields each kind takes; any other is refused rather than ignored, so a
// misplaced one (a `when` beside `fault`, a `then` on a status) is never
// taken for a fault that plays for every request.
const KIND_FIELDS: Record<string, readonly string[]> = {
  status: ['kind', 'status'],
  drop: ['kind'],
  'non-json': ['kind'],
  'bad-cipher': ['kind'],
  delay: ['kind', 'ms', 'then'],
};

/** Throws, naming them, when `record` has fields other than `allowed`. */
export function refuseUnknownFields(
  record: object,
  allowed: readonly string[],
  where: string,
  hint = '',
): void {
  const unknown = Object.keys(record).filter(k => !allowed.includes(k));
  if (unknown.length > 0) {
    throw new Error(
      `${where} takes ${allowed.join(', ')}; unknown: ${unknown.join(', ')}${hint}`,
    );
  }
}

/** Checks an armed fault from outside: the fault, and its `when` when it has one. */
export function parseArmedFault(value: unknown): ArmedFault {
  const fault = parseFault(value, 0, ['when']);
  const when = (value as { when?: unknown }).when;
  return when === undefined ? fault : { ...fault, when: parseMatch(when) };
}

const matchKey = (when: FaultMatch | undefined) =>
  when === undefined ? '' : JSON.stringify(Object.keys(when).sort().map(k => [k, String(when[k])]));

const matches = (when: FaultMatch | undefined, fields: Record<string, string>) =>
  when === undefined ||
  Object.keys(when).every(
    k => Object.prototype.hasOwnProperty.call(fields, k) && fields[k] === String(when[k]),
  );

/** Checks a fault that came from outside (the control API); throws on a bad one. */
export function parseFault(value: unknown, depth = 0, extraFields: readonly string[] = []): Fault {
  const v = value as Record<string, unknown> | null;
  if (typeof v !== 'object' || v === null || !FAULT_KINDS.has(String(v.kind)) || depth > 4) {
    throw new Error('fault must be {kind: status|drop|non-json|bad-cipher|delay}');
  }
  refuseUnknownFields(v, [...KIND_FIELDS[String(v.kind)], ...extraFields], `a ${String(v.kind)} fault`);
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

/**
 * Faults by path; a test arms them and clears them afterwards. A path holds
 * one fault per `when`: arming the same `when` again replaces it, and a
 * request gets the first armed fault whose `when` it matches, the ones
 * without a `when` last.
 */
export class Faults {
  private readonly byPath = new Map<string, ArmedFault[]>();

  set(key: FaultKey | string, fault: ArmedFault): void {
    const path = pathOfKey(key);
    if (path === undefined) {
      throw new Error(`unknown endpoint ${key}`);
    }
    const armed = parseArmedFault(fault);
    const others = (this.byPath.get(path) ?? []).filter(f => matchKey(f.when) !== matchKey(armed.when));
    const list = [...others, armed];
    // the specific ones first, each in the order armed
    this.byPath.set(path, [...list.filter(f => f.when), ...list.filter(f => !f.when)]);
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

  /** The fault a request to the path with these fields gets, if any. */
  forPath(path: string, fields: Record<string, string> = {}): Fault | undefined {
    const armed = this.byPath.get(path)?.find(f => matches(f.when, fields));
    if (armed === undefined) {
      return undefined;
    }
    const fault: Record<string, unknown> = { ...armed };
    delete fault.when;
    return fault as Fault;
  }
}
