import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BuildSettings } from '../app/config/settings';
import { apiPaths, type ApiName } from '../app/contract/apiPaths';
import type { MemberRecord, SettingsRecord } from '../app/contract/wire';
import { encryptPayload } from './crypto';
import type { Faults } from './faults';

export type { Fault, FaultKey } from './faults';
export { Faults } from './faults';

export type AnswerExtra = { code?: number | string; message?: string };

/** One file part of a multipart upload. */
export type UploadedFile = { field: string; filename: string; mimetype: string; data: Buffer };

export type SimState = {
  version: string;
  /** The member day the settings record names in place of its own; null: none at all. */
  memberDay?: [number, number] | null;
  /**
   * What the app's page adds to the browser's clock, in ms: the page's clock
   * runs on from the instant the simulator's clock was set to. Absent: the real clock.
   */
  clockOffset?: number;
};

export type SimContext = {
  settings: BuildSettings;
  origin: string;
  /** The second loopback origin that serves the service's pages (ad pages …). */
  pageOrigin: string;
  /** Pages that tests put on the page origin, by path ("/…"), in place of any page there. */
  pageFixtures: Map<string, string>;
  state: SimState;
  faults: Faults;
  /** Sends `{ code, message, data }` with `data` encrypted; a missing `data` is left out. */
  answer(reply: FastifyReply, data: unknown, extra?: AnswerExtra): FastifyReply;
  session: {
    /** Sets an HttpOnly, SameSite=Lax cookie that names a fresh session. */
    login(reply: FastifyReply, member: MemberRecord): void;
    current(req: FastifyRequest): MemberRecord | undefined;
    logout(req: FastifyRequest, reply: FastifyReply): void;
  };
  /** Without a session, answers code 401 "請先登入" at HTTP 200 and gives undefined. */
  requireMember(req: FastifyRequest, reply: FastifyReply): MemberRecord | undefined;
  /** Route modules add their fields to the settings record. */
  extendSettings(fn: (record: SettingsRecord) => SettingsRecord): void;
  /** The settings record as the service sends it now. */
  settingsRecord(): SettingsRecord;
  /** Query and form (or multipart text) fields merged; the body wins. */
  fields(req: FastifyRequest): Record<string, string>;
  /** The form (or multipart text) fields alone, for values that never belong in an address. */
  bodyFields(req: FastifyRequest): Record<string, string>;
  /** The file parts of a multipart request. */
  uploads(req: FastifyRequest): Promise<UploadedFile[]>;
  /** `/` + the endpoint's path, for registering a route. */
  path(name: ApiName): string;
  /** Crash reports received, oldest first. */
  crashReports: { message: string; user_agent: string; at: string }[];
};

export const SESSION_COOKIE = 'tolvane_session';
export const LOGIN_REQUIRED_MESSAGE = '請先登入';

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  if (Array.isArray(value)) {
    return textOf(value[value.length - 1]);
  }
  // a text part of a multipart body
  if (typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'field') {
    return textOf((value as { value?: unknown }).value);
  }
  return undefined;
}

/** A parsed query or form: not a raw body (Buffer) or a list. */
export function isFieldMap(value: unknown): value is Record<string, unknown> {
  // by tag, not prototype: parsers of the runtime's own realm make some of them
  return Object.prototype.toString.call(value) === '[object Object]';
}

function addFields(into: Record<string, string>, source: unknown): void {
  if (!isFieldMap(source)) {
    return;
  }
  for (const [key, value] of Object.entries(source)) {
    const text = textOf(value);
    // the app ends every form body with "&", which some parsers read as an empty key
    if (key !== '' && text !== undefined) {
      into[key] = text;
    }
  }
}

export function requestFields(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  addFields(out, req.query);
  addFields(out, req.body);
  return { ...out };
}

export function requestBodyFields(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  addFields(out, req.body);
  return { ...out };
}

type MultipartFilePart = {
  type: 'file';
  fieldname: string;
  filename: string;
  mimetype: string;
  toBuffer(): Promise<Buffer>;
};

function isFilePart(value: unknown): value is MultipartFilePart {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { type?: unknown }).type === 'file' &&
    typeof (value as { toBuffer?: unknown }).toBuffer === 'function'
  );
}

export async function requestUploads(req: FastifyRequest): Promise<UploadedFile[]> {
  const body = req.body;
  if (!isFieldMap(body)) {
    return [];
  }
  const files: UploadedFile[] = [];
  for (const value of Object.values(body)) {
    for (const part of Array.isArray(value) ? value : [value]) {
      if (isFilePart(part)) {
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data: await part.toBuffer(),
        });
      }
    }
  }
  return files;
}

export function createContext(options: {
  settings: BuildSettings;
  origin: string;
  pageOrigin: string;
  state: SimState;
  faults: Faults;
  baseRecord: (ctx: SimContext) => SettingsRecord;
}): SimContext {
  const { settings } = options;
  const sessions = new Map<string, MemberRecord>();
  const extenders: ((record: SettingsRecord) => SettingsRecord)[] = [];

  const sessionId = (req: FastifyRequest): string | undefined => {
    const id = req.cookies[SESSION_COOKIE];
    return typeof id === 'string' && /^[0-9a-f]{64}$/.test(id) ? id : undefined;
  };

  const ctx: SimContext = {
    settings,
    origin: options.origin,
    pageOrigin: options.pageOrigin,
    pageFixtures: new Map(),
    state: options.state,
    faults: options.faults,
    crashReports: [],

    answer(reply, data, extra = {}) {
      const envelope: Record<string, unknown> = {
        code: extra.code ?? 200,
        message: extra.message ?? 'ok',
      };
      if (data !== undefined) {
        envelope.data = encryptPayload(data, settings.payloadKeyConstant);
      }
      return reply.code(200).type('application/json; charset=utf-8').send(envelope);
    },

    session: {
      login(reply, member) {
        const id = randomBytes(32).toString('hex');
        sessions.set(id, member);
        reply.setCookie(SESSION_COOKIE, id);
      },
      current(req) {
        const id = sessionId(req);
        return id === undefined ? undefined : sessions.get(id);
      },
      logout(req, reply) {
        const id = sessionId(req);
        if (id !== undefined) {
          sessions.delete(id);
        }
        reply.clearCookie(SESSION_COOKIE);
      },
    },

    requireMember(req, reply) {
      const member = ctx.session.current(req);
      if (member === undefined) {
        ctx.answer(reply, undefined, { code: 401, message: LOGIN_REQUIRED_MESSAGE });
      }
      return member;
    },

    extendSettings(fn) {
      extenders.push(fn);
    },

    settingsRecord() {
      return extenders.reduce((record, fn) => fn(record), options.baseRecord(ctx));
    },

    fields: requestFields,
    bodyFields: requestBodyFields,
    uploads: requestUploads,
    path: name => '/' + apiPaths[name],
  };
  return ctx;
}
