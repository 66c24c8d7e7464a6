/*
 * Records requests in memory, grouped by path, for tests to read back. What add receives is
 * reduced first: flat turns query and form values into plain texts, redact then masks the
 * password-like ones, and filesOf keeps the names and types of uploads but not their bytes. The
 * number of paths and the entries per path are both capped. Entries sit under the path exactly as
 * the caller gave it, so of finds them only by the same spelling.
 */
import type { FastifyRequest } from 'fastify';
import { isFieldMap, SESSION_COOKIE } from './context';

/** What tests may see of a request: never a header secret, never a password. */
export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Form or multipart text fields. */
  body: Record<string, string>;
  files: { field: string; filename: string; mimetype: string }[];
  /** A session cookie came with the request. */
  cookie: boolean;
  /** Whether the signature headers matched; absent where none is asked for. */
  signed?: boolean;
  userAgent?: string;
  at: string;
};

const PER_PATH = 200;
const MAX_PATHS = 500;
const SECRET_FIELD = /pass/i;

function redact(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields)) {
    // An empty value stays empty, so a test can still tell a blank password from a filled one.
    out[k] = SECRET_FIELD.test(k) && v !== '' ? '<redacted>' : v;
  }
  return out;
}

function flat(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (isFieldMap(value)) {
    for (const [k, v] of Object.entries(value)) {
      if (k === '') {
        continue;
      }
      if (typeof v === 'string') {
        out[k] = v;
      } else if (Array.isArray(v)) {
        // Repeated fields become one text: a=1&a=2 is kept as "1,2".
        out[k] = v.map(String).join(',');
      } else if (typeof v === 'object' && v !== null && (v as { type?: unknown }).type === 'field') {
        // A multipart text field arrives as a part object, so its value is unwrapped here; file
        // parts match no branch and are left to filesOf.
        out[k] = String((v as { value?: unknown }).value ?? '');
      }
    }
  }
  return out;
}

function filesOf(body: unknown): RecordedRequest['files'] {
  if (!isFieldMap(body)) {
    return [];
  }
  const files: RecordedRequest['files'] = [];
  for (const value of Object.values(body)) {
    for (const part of Array.isArray(value) ? value : [value]) {
      const p = part as { type?: unknown; fieldname?: string; filename?: string; mimetype?: string };
      if (typeof p === 'object' && p !== null && p.type === 'file') {
        files.push({ field: p.fieldname ?? '', filename: p.filename ?? '', mimetype: p.mimetype ?? '' });
      }
    }
  }
  return files;
}

export class RequestLog {
  private readonly byPath = new Map<string, RecordedRequest[]>();

  add(path: string, req: FastifyRequest, signed: boolean | undefined): void {
    let list = this.byPath.get(path);
    if (list === undefined) {
      // At 500 paths a new one goes unrecorded, while known paths keep logging.
      if (this.byPath.size >= MAX_PATHS) {
        return;
      }
      list = [];
      this.byPath.set(path, list);
    }
    const ua = req.headers['user-agent'];
    list.push({
      method: req.method,
      path,
      query: redact(flat(req.query)),
      body: redact(flat(req.body)),
      files: filesOf(req.body),
      cookie: req.cookies[SESSION_COOKIE] !== undefined,
      ...(signed === undefined ? {} : { signed }),
      ...(typeof ua === 'string' ? { userAgent: ua } : {}),
      at: new Date().toISOString(),
    });
    // The oldest entries go first: the 201st request pushes out the first.
    if (list.length > PER_PATH) {
      list.splice(0, list.length - PER_PATH);
    }
  }

  of(path: string): RecordedRequest[] {
    return [...(this.byPath.get(path) ?? [])];
  }

  clear(): void {
    this.byPath.clear();
  }
}
