import { warn } from '../model/logging';

/** The error of a well-formed server error reply. */
export class ApiError extends Error {
  /** The reply's `code`; "BAD_REQUEST" when it gave none. */
  readonly code: string;
  /** Every field of the reply but `result`, `code` and `msg`. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly httpStatus: number;

  constructor(httpStatus: number, reply: ServerErrorRecord) {
    const { code, msg, result: _result, ...data } = reply;
    super(msg);
    // Keeps `instanceof` working where the class is compiled to ES5 style.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code ?? 'BAD_REQUEST';
    this.data = data;
    this.httpStatus = httpStatus;
  }
}

type ServerErrorRecord = {
  result: 'error';
  msg: string;
  code?: string;
  [field: string]: unknown;
};

const isServerErrorRecord = (json: unknown): json is ServerErrorRecord => {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
  const record = json as Record<string, unknown>;
  return (
    record.result === 'error' &&
    typeof record.msg === 'string' &&
    (record.code === undefined || typeof record.code === 'string')
  );
};

/**
 * The error of a failed reply: an `ApiError` when the server sent its error
 * record, else a plain error saying what kind of failure it was.
 */
export const makeErrorFromApi = (httpStatus: number, json: unknown): Error => {
  if (isServerErrorRecord(json)) return new ApiError(httpStatus, json);
  if (httpStatus >= 500 && httpStatus <= 599) {
    return new Error(`Network request failed: HTTP error ${httpStatus}`);
  }
  warn(`Bad response from server: ${JSON.stringify(json)}`);
  return new Error('Server responded with invalid message');
};

/**
 * A request the server refused for good, so that retrying it is pointless.
 *
 * Rate limiting (429) is left out: it passes with time, and a retry loop
 * that treats client errors as final (the initial fetch logs the user out)
 * must wait and retry instead.
 */
export const isClientError = (error: unknown): boolean =>
  error instanceof ApiError &&
  error.httpStatus >= 400 &&
  error.httpStatus <= 499 &&
  error.httpStatus !== 429;
