// The control routes under /__sim that tests drive the simulator with: faults, state (version, member day, clock) and the request log.
import type { FastifyInstance } from 'fastify';
import type { SimContext } from './context';
import { parseArmedFault, pathOfKey, refuseUnknownFields, type Faults } from './faults';
import type { RequestLog } from './requestLog';

/**
 * Checks each number against its own range, not the calendar: [2, 31] passes, while [13, 1] and
 * ["2", 3] do not.
 */
function isMemberDay(value: unknown): value is [number, number] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    Number.isInteger(value[0]) &&
    Number.isInteger(value[1]) &&
    value[0] >= 1 &&
    value[0] <= 12 &&
    value[1] >= 1 &&
    value[1] <= 31
  );
}

/**
 * The offset from now to the instant a date text names, or undefined when it
 * names none; the text must carry its zone, so no machine reads it otherwise.
 */
export function clockOffsetOf(text: unknown, now: number = Date.now()): number | undefined {
  // The pattern insists on Z or an offset, so "2024-10-10T12:00" is turned down here. It doesn't
  // check ranges: "2024-13-01T00:00Z" gets through, Date.parse gives NaN for it, and the finite
  // check below returns undefined.
  if (typeof text !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d{1,3})?)?(Z|[+-]\d\d:\d\d)$/.test(text)) {
    return undefined;
  }
  const at = Date.parse(text);
  // Milliseconds, positive for a future instant and negative for a past one: a text one hour ahead
  // of now gives 3600000.
  return Number.isFinite(at) ? at - now : undefined;
}

export function registerControl(
  app: FastifyInstance,
  ctx: SimContext,
  faults: Faults,
  requests: RequestLog,
): void {
  app.post('/__sim/faults', async (req, reply) => {
    const body = (req.body ?? {}) as { key?: unknown; fault?: unknown };
    try {
      // The cast checks nothing: a JSON body can be a bare text or number, on which `in` would
      // throw a TypeError. Such a body skips this step and fails the key check below instead.
      if (typeof body === 'object' && body !== null) {
        refuseUnknownFields(
          body,
          ['key', 'fault'],
          'a fault request',
          'when' in body ? ' (a when goes inside fault: {"key": …, "fault": {"kind": …, "when": {…}}})' : '',
        );
      }
      if (typeof body.key !== 'string' || pathOfKey(body.key) === undefined) {
        throw new Error('key must be an endpoint name or a path starting with /');
      }
      // The argument is parsed before set runs, so a bad fault throws while the faults already
      // armed stay as they were.
      faults.set(body.key, parseArmedFault(body.fault));
    } catch (e) {
      return reply.code(400).send({ error: (e as Error).message });
    }
    return { ok: true };
  });
  app.delete('/__sim/faults', async req => {
    const key = (req.query as { key?: unknown }).key;
    // With no key the faults of every path go; an unknown name removes none and still gets ok.
    faults.clear(typeof key === 'string' ? key : undefined);
    return { ok: true };
  });
  app.post('/__sim/state', async (req, reply) => {
    const body = (req.body ?? {}) as { version?: unknown; memberDay?: unknown; clock?: unknown };
    // All three fields are checked before the first write, so a 400 for a bad clock doesn't leave
    // a new version behind.
    if (body.version !== undefined) {
      if (typeof body.version !== 'string' || !/^[0-9A-Za-z._-]{1,32}$/.test(body.version)) {
        return reply.code(400).send({ error: 'version must be a short version text' });
      }
    }
    const memberDay = body.memberDay;
    if (memberDay !== undefined && memberDay !== null && !isMemberDay(memberDay)) {
      return reply.code(400).send({ error: 'memberDay must be [month 1-12, day 1-31] or null' });
    }
    // Three outcomes: null asks for the offset to be removed, a number is a new offset, and
    // undefined means the field was absent or unreadable. The next test tells those last two apart
    // by looking at body.clock itself.
    const clockOffset = body.clock === null ? null : clockOffsetOf(body.clock);
    if (body.clock !== undefined && clockOffset === undefined) {
      return reply
        .code(400)
        .send({ error: 'clock must be a date and time with its zone, e.g. 2024-10-10T12:00:00+08:00, or null' });
    }
    if (typeof body.version === 'string') {
      ctx.state.version = body.version;
    }
    if (clockOffset === null) {
      delete ctx.state.clockOffset;
    } else if (clockOffset !== undefined) {
      ctx.state.clockOffset = clockOffset;
    }
    // Unlike clock, a null is stored as it is; only an absent field leaves the earlier day in
    // place.
    if (memberDay !== undefined) {
      ctx.state.memberDay = memberDay;
    }
    return { ok: true, state: ctx.state };
  });
  app.get('/__sim/requests', async (req, reply) => {
    const key = (req.query as { key?: unknown }).key;
    // pathOfKey cuts a raw path at its query, so /a?b=1 reads the entries of /a.
    const path = typeof key === 'string' ? pathOfKey(key) : undefined;
    if (path === undefined) {
      return reply.code(400).send({ error: 'key must be an endpoint name or a path' });
    }
    return { requests: requests.of(path) };
  });
  app.delete('/__sim/requests', async () => {
    requests.clear();
    return { ok: true };
  });
}
