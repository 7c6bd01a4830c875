import type { Socket } from 'node:net';

/**
 * What a fault does to a request it catches:
 * - "http-500", "http-502": that status with an HTML page, as a proxy in front of a failing server;
 * - "not-json": a 2xx reply whose body is an HTML page;
 * - "rate-limit": 429 with the rate-limit error record and a Retry-After header;
 * - "error": any error record (`status`, `code`, `msg`), e.g. 401 or BAD_EVENT_QUEUE_ID;
 * - "drop": the connection is closed without a reply;
 * - "hang": the request is never answered (until the fault list is cleared or the realm closes);
 * - "lost-reply": the request is carried out, then the connection closes instead of the reply;
 * - "slow": the request is carried out after `delayMs`.
 */
export type FaultKind =
  | 'http-500'
  | 'http-502'
  | 'not-json'
  | 'rate-limit'
  | 'error'
  | 'drop'
  | 'hang'
  | 'lost-reply'
  | 'slow';

export const FAULT_KINDS: FaultKind[] = [
  'http-500',
  'http-502',
  'not-json',
  'rate-limit',
  'error',
  'drop',
  'hang',
  'lost-reply',
  'slow',
];

export type FaultSpec = {
  kind: FaultKind;
  /**
   * The route it catches, as the client names it ("register", "messages/*"; "*" is any text).
   * Patterns beginning with "/" catch paths outside the API, such as "/compatibility". Default "*".
   */
  route?: string;
  /** Only this HTTP method; any by default. */
  method?: string;
  /** How many requests it catches before it is spent; 1 by default. */
  count?: number;
  status?: number;
  code?: string;
  msg?: string;
  /** Seconds, for "rate-limit". */
  retryAfter?: number;
  /** Milliseconds, for "slow". */
  delayMs?: number;
};

export type ArmedFault = Required<Pick<FaultSpec, 'kind' | 'route' | 'count'>> &
  FaultSpec & { id: number; hits: number };

const compile = (pattern: string) =>
  new RegExp(
    '^' +
      pattern
        .split('*')
        .map(piece => piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('.*') +
      '$',
  );

/** The faults armed for coming requests, and the requests that hang. */
export class Faults {
  private armed: Array<ArmedFault & { regex: RegExp }> = [];
  private nextId = 1;
  private readonly hanging = new Set<Socket>();

  arm(spec: FaultSpec): ArmedFault {
    if (!FAULT_KINDS.includes(spec.kind)) {
      throw new Error(`Unknown fault kind ${String(spec.kind)}; known: ${FAULT_KINDS.join(', ')}`);
    }
    const route = (spec.route ?? '*').replace(/^\/api\/v1\//, '');
    const count = spec.count ?? 1;
    if (!Number.isInteger(count) || count < 1)
      throw new Error('count must be a whole number above 0');
    const fault = { ...spec, route, count, id: this.nextId++, hits: 0, regex: compile(route) };
    this.armed.push(fault);
    return this.describe(fault);
  }

  /** The fault that catches this request, if any; it counts the request. */
  take(method: string, route: string): ArmedFault | undefined {
    const outside = route.startsWith('/');
    const fault = this.armed.find(
      f =>
        f.route.startsWith('/') === outside &&
        f.regex.test(route) &&
        (f.method === undefined || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.hits >= fault.count) this.armed = this.armed.filter(f => f !== fault);
    return this.describe(fault);
  }

  list(): ArmedFault[] {
    return this.armed.map(f => this.describe(f));
  }

  /** How many requests are being held unanswered. */
  hangingCount(): number {
    return this.hanging.size;
  }

  hold(socket: Socket): void {
    this.hanging.add(socket);
    socket.once('close', () => this.hanging.delete(socket));
  }

  /** Disarms every fault and closes the connections of hanging requests; gives both counts. */
  clear(): { cleared: number; released: number } {
    const cleared = this.armed.length;
    this.armed = [];
    const released = this.hanging.size;
    for (const socket of this.hanging) socket.destroy();
    this.hanging.clear();
    return { cleared, released };
  }

  private describe(fault: ArmedFault & { regex?: RegExp }): ArmedFault {
    const { regex: _regex, ...rest } = fault;
    return { ...rest };
  }
}
