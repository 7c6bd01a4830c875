import type { FastifyRequest } from 'fastify';
import { badRequest, missingArgument } from './errors';

type Raw = Record<string, unknown>;

/**
 * The parameters of one request, read the way the client sends them: GET in the query, every
 * other method in a form body (DELETE too); lists and records as JSON text inside a field.
 */
export class Params {
  private readonly raw: Raw;

  constructor(raw: Raw) {
    this.raw = raw;
  }

  static of(request: FastifyRequest): Params {
    const query = (request.query ?? {}) as Raw;
    const body = request.body;
    const fields = body !== null && typeof body === 'object' && !Buffer.isBuffer(body) ? body : {};
    return new Params({ ...query, ...(fields as Raw) });
  }

  has(name: string): boolean {
    return this.text(name) !== undefined;
  }

  /** Every parameter as text, for the request log. */
  entries(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const name of Object.keys(this.raw)) {
      const value = this.text(name);
      if (value !== undefined) out[name] = value;
    }
    return out;
  }

  text(name: string): string | undefined {
    let value = this.raw[name];
    // A repeated field arrives as a list; the last one wins, as a form would have it.
    if (Array.isArray(value)) value = value[value.length - 1];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'object' && 'value' in (value as Raw)) value = (value as Raw).value;
    return typeof value === 'string' ? value : String(value);
  }

  requiredText(name: string): string {
    const value = this.text(name);
    if (value === undefined) throw missingArgument(name);
    return value;
  }

  bool(name: string): boolean | undefined {
    const value = this.text(name);
    if (value === undefined) return undefined;
    if (value === 'true') return true;
    if (value === 'false') return false;
    throw badRequest(`Argument "${name}" is not valid JSON.`);
  }

  requiredBool(name: string): boolean {
    const value = this.bool(name);
    if (value === undefined) throw missingArgument(name);
    return value;
  }

  int(name: string): number | undefined {
    const value = this.text(name);
    if (value === undefined) return undefined;
    if (!/^-?\d+$/.test(value.trim())) throw badRequest(`Bad value for '${name}': ${value}`);
    return Number(value);
  }

  requiredInt(name: string): number {
    const value = this.int(name);
    if (value === undefined) throw missingArgument(name);
    return value;
  }

  json(name: string): unknown {
    const value = this.text(name);
    if (value === undefined) return undefined;
    try {
      return JSON.parse(value);
    } catch {
      throw badRequest(`Argument "${name}" is not valid JSON.`);
    }
  }

  requiredJson(name: string): unknown {
    if (!this.has(name)) throw missingArgument(name);
    return this.json(name);
  }

  /** A JSON list of ids: `[1,2]`. */
  idList(name: string): number[] | undefined {
    const value = this.json(name);
    if (value === undefined) return undefined;
    if (!Array.isArray(value) || !value.every(v => Number.isInteger(v))) {
      throw badRequest(`${name} is not a list of integers`);
    }
    return value as number[];
  }
}
