/** A failure that the realm answers with its error record: `result` "error", `msg`, `code`. */
export class RealmError extends Error {
  readonly status: number;
  readonly code: string;
  readonly extra: Record<string, unknown>;

  constructor(
    status: number,
    msg: string,
    code = 'BAD_REQUEST',
    extra: Record<string, unknown> = {},
  ) {
    super(msg);
    this.status = status;
    this.code = code;
    this.extra = extra;
  }

  record(): Record<string, unknown> {
    // The extra fields are spread first, so a `result`, `msg` or `code` among them gives way to
    // the error's own values.
    return { ...this.extra, result: 'error', msg: this.message, code: this.code };
  }
}

export const badRequest = (
  msg: string,
  code = 'BAD_REQUEST',
  extra: Record<string, unknown> = {},
) => new RealmError(400, msg, code, extra);

/**
 * `missingArgument('to')` ends up as a record with `var_name` "to" beside `msg`, since `record`
 * flattens the extra fields into the top level.
 */
export const missingArgument = (name: string) =>
  new RealmError(400, `Missing '${name}' argument`, 'REQUEST_VARIABLE_MISSING', { var_name: name });

export const notAdmin = () => new RealmError(400, 'Must be an organization administrator');

export const noSuchMessage = () => new RealmError(400, 'Invalid message(s)');

/**
 * The fields come last here, the reverse of `record`, so a `msg` or `result` among them replaces
 * the default.
 */
export const success = (fields: Record<string, unknown> = {}) => ({
  result: 'success',
  msg: '',
  ...fields,
});
