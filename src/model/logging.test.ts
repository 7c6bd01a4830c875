/*
 * Checks that logging a fault sends one report to the crash-report client, echoes it to the
 * console, and does not raise a fault of its own. The client is a mock and the console methods are
 * spied on and silenced, so each test reads both outputs from recorded calls. The later tests feed
 * in values that resist conversion to text.
 */
import { crashReporter } from '../platform/crashReporter';
import { config } from './config';
import { error, formatExtras, warn } from './logging';

jest.mock('../platform/crashReporter', () => ({
  crashReporter: {
    init: jest.fn(),
    isInitialized: jest.fn(() => true),
    setTags: jest.fn(),
    capture: jest.fn(),
    addBreadcrumb: jest.fn(),
  },
}));

/**
 * The import above already yields the mock, so this is the same function the logging code calls.
 */
const capture = crashReporter.capture as jest.Mock;
let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;

beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Restoring brings back the console methods and a replaced `config` property. The reset also drops
// an implementation set on `capture`, so a client made to throw in one test does not throw in the
// next.
afterEach(() => {
  jest.restoreAllMocks();
  capture.mockReset();
});

describe('reports', () => {
  test('warn with a text and no extras: one report, one console entry', () => {
    warn('something odd');
    expect(capture).toHaveBeenCalledTimes(1);
    const report = capture.mock.calls[0][0];
    expect(report).toMatchObject({ message: 'something odd', severity: 'warning', extras: {} });
    // A failure made here, so the report has a call stack.
    expect(report.failure).toBeInstanceOf(Error);
    expect(report.failure.message).toBe('something odd');
    expect(consoleWarn.mock.calls).toEqual([['something odd']]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('error with a failure reports the failure itself', () => {
    const failure = new TypeError('bad thing');
    error(failure, { id: 3 });
    expect(capture).toHaveBeenCalledWith({
      message: 'bad thing',
      severity: 'error',
      extras: { id: 3 },
      failure,
    });
    // Only the first call is compared, because the extras are printed by a second one.
    expect(consoleError.mock.calls[0]).toEqual([failure]);
  });

  test('anything else a catch hands over is reported as its JSON text', () => {
    error({ code: 'BAD_REQUEST' });
    expect(capture.mock.calls[0][0].message).toBe('{"code":"BAD_REQUEST"}');
  });

  test('with console logging off nothing is printed, and the report still goes', () => {
    jest.replaceProperty(config, 'enableErrorConsoleLogging', false);
    error('quiet', { a: 1 });
    expect(consoleError).not.toHaveBeenCalled();
    expect(capture).toHaveBeenCalledTimes(1);
  });

  test('a failing crash-report client does not reach the caller', () => {
    capture.mockImplementation(() => {
      throw new Error('client down');
    });
    // Reporting and printing sit in separate `try` blocks, so the console entry still appears
    // after the client throws.
    expect(() => error('x')).not.toThrow();
    expect(consoleError).toHaveBeenCalledWith('x');
  });
});

describe('the console form of the extras', () => {
  test('one line per field, four blanks, name, colon and the JSON value', () => {
    error('failed', { a: 1, b: 'two' });
    expect(consoleError.mock.calls).toEqual([['failed'], ['    a: 1\n    b: "two"']]);
  });

  const circular: { [k: string]: unknown } = { name: 'loop' };
  // `JSON.stringify` throws on the cycle, and the plain text of the object is used instead.
  circular.self = circular;
  const noPrototype = Object.create(null) as object;
  const hostileJson = {
    toJSON() {
      throw new Error('no JSON for you');
    },
  };
  // Enumerable, so that `JSON.stringify` reads the property and runs into the error.
  const throwingGetter = Object.defineProperty({}, 'g', {
    enumerable: true,
    get() {
      throw new Error('getter failed');
    },
  });

  // For undefined, a function and a symbol, `JSON.stringify` returns undefined; for a BigInt, a
  // cycle and a failing `toJSON` it throws. Both ways lead to the plain text.
  test.each<[string, { [k: string]: unknown }, string]>([
    ['a record and a list', { r: { x: [1, null] } }, '    r: {"x":[1,null]}'],
    ['undefined', { u: undefined }, '    u: undefined'],
    ['a function', { f: function named() {} }, '    f: function named() {}'],
    ['a BigInt', { n: BigInt(12) }, '    n: 12'],
    ['a circular record', { c: circular }, '    c: [object Object]'],
    ['a record without prototype', { p: noPrototype }, '    p: {}'],
    ['a toJSON that throws', { h: hostileJson }, '    h: [object Object]'],
    ['a symbol', { s: Symbol('tag') }, '    s: Symbol(tag)'],
  ])('%s', (_, extras, expected) => {
    expect(formatExtras(extras)).toBe(expected);
  });

  test('never throws, whatever the extras hold', () => {
    // Fails twice: the cycle defeats JSON, and without a prototype `String` throws too, which
    // leaves `Object.prototype.toString`.
    const cyclicNoPrototype = Object.create(null) as { [k: string]: unknown };
    cyclicNoPrototype.self = cyclicNoPrototype;
    expect(() => error('x', { cyclicNoPrototype, throwingGetter, big: BigInt(1) })).not.toThrow();
    expect(consoleError.mock.calls[1]).toEqual([
      [
        '    cyclicNoPrototype: [object Object]',
        '    throwingGetter: [object Object]',
        '    big: 1',
      ].join('\n'),
    ]);
  });
});
