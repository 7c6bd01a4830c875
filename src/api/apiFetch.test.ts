/*
 * Checks the request layer against a faked global fetch: what goes out, what a caller gets back,
 * and what is logged on failure. A sending test first queues a reply on the shared fetch mock,
 * then makes the call, then looks at the result, the arguments fetch received, and the side
 * effects: warnings, breadcrumbs, console lines and the count of requests in flight. That count
 * lives in a module and outlasts each test, so a request left pending would disturb the tests
 * after it.
 */
import { crashReporter } from '../platform/crashReporter';
import { warn } from '../model/logging';
import { ApiError, isClientError, makeErrorFromApi } from './apiErrors';
import {
  apiCall,
  apiDelete,
  apiFile,
  apiGet,
  apiPost,
  getFetchParams,
  loggableParams,
  RedirectNotFollowedError,
  type RequestOptions,
  userAgent,
} from './apiFetch';
import { getRequestsInFlight } from './networkActivity';

jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../platform/crashReporter', () => ({
  crashReporter: { addBreadcrumb: jest.fn() },
}));

/**
 * The realm has a path on purpose: the expected URLs below start with /api/v1 at the root of the
 * host, so "/team/" must not appear in them.
 */
const auth = {
  realm: new URL('https://chat.example.org/team/'),
  email: 'ada@example.org',
  apiKey: 'secret-key',
};
/**
 * An empty key is what marks an account as logged out; the email stays and alone must not lead to
 * an Authorization header.
 */
const loggedOut = { ...auth, apiKey: '' };

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
let consoleLog: jest.SpyInstance;

beforeEach(() => {
  // This forgets recorded calls, so calls[0] is the current test's first request. It does not
  // remove implementations or queued replies, so a test should use up each reply it queues.
  jest.clearAllMocks();
  global.fetch = fetchMock as unknown as typeof fetch;
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => consoleLog.mockRestore());

/**
 * Serves a single fetch call. A Response body can be read only once, so every request needs a
 * fresh one.
 */
const reply = (status: number, body: string, headers: Record<string, string> = {}) =>
  fetchMock.mockResolvedValueOnce(new Response(body, { status, headers }));

describe('the reply of one request', () => {
  const errorRecord = (fields: object) => JSON.stringify({ result: 'error', ...fields });

  // Each row expects a value, a plain error or an ApiError. A warning is expected only where
  // makeErrorFromApi reaches its last branch: 502 with HTML returns earlier, as a network failure,
  // while 401 with HTML falls through. A body that is not JSON arrives there as undefined, which
  // is why the warning ends in the word "undefined".
  test.each([
    ['2xx JSON', 200, '{"result":"success","x":1}', { value: { result: 'success', x: 1 } }],
    [
      '2xx JSON, even an error record',
      200,
      errorRecord({ msg: 'm' }),
      {
        value: { result: 'error', msg: 'm' },
      },
    ],
    ['2xx JSON null', 201, 'null', { value: null }],
    [
      '2xx not JSON',
      200,
      '<html>ok</html>',
      {
        error: 'Server responded with invalid message',
        warning: 'Bad response from server: undefined',
      },
    ],
    [
      '2xx empty',
      200,
      '',
      {
        error: 'Server responded with invalid message',
        warning: 'Bad response from server: undefined',
      },
    ],
    [
      '4xx error record',
      400,
      errorRecord({ msg: 'Invalid stream', code: 'BAD_NARROW', stream: 'x' }),
      {
        apiError: {
          httpStatus: 400,
          code: 'BAD_NARROW',
          message: 'Invalid stream',
          data: { stream: 'x' },
        },
      },
    ],
    [
      '4xx record without code',
      403,
      errorRecord({ msg: 'Nope' }),
      {
        apiError: { httpStatus: 403, code: 'BAD_REQUEST', message: 'Nope', data: {} },
      },
    ],
    [
      '4xx record with a numeric code',
      400,
      errorRecord({ msg: 'Nope', code: 7 }),
      {
        error: 'Server responded with invalid message',
        warning: 'Bad response from server: {"result":"error","msg":"Nope","code":7}',
      },
    ],
    [
      '4xx record without msg',
      400,
      errorRecord({ code: 'X' }),
      {
        error: 'Server responded with invalid message',
        warning: 'Bad response from server: {"result":"error","code":"X"}',
      },
    ],
    [
      '401 HTML from a proxy',
      401,
      '<html>login</html>',
      {
        error: 'Server responded with invalid message',
        warning: 'Bad response from server: undefined',
      },
    ],
    [
      '5xx HTML',
      502,
      '<html>Bad gateway</html>',
      {
        error: 'Network request failed: HTTP error 502',
      },
    ],
    [
      '5xx error record',
      500,
      errorRecord({ msg: 'Internal', code: 'INTERNAL' }),
      {
        apiError: { httpStatus: 500, code: 'INTERNAL', message: 'Internal', data: {} },
      },
    ],
    [
      '429 record with Retry-After',
      429,
      errorRecord({
        msg: 'API usage exceeded rate limit',
        code: 'RATE_LIMIT_HIT',
        'retry-after': 2.5,
      }),
      {
        apiError: {
          httpStatus: 429,
          code: 'RATE_LIMIT_HIT',
          message: 'API usage exceeded rate limit',
          data: { 'retry-after': 2.5 },
        },
      },
    ],
    [
      '3xx JSON',
      300,
      '{"result":"success"}',
      {
        error: 'Server responded with invalid message',
        warning: 'Bad response from server: {"result":"success"}',
      },
    ],
  ] as const)('%s', async (_name, status, body, expected) => {
    // Every reply carries the header with 3, while the 429 row expects 2.5: the error's data comes
    // from the body's record, not from the headers.
    reply(status, body, { 'Retry-After': '3' });
    const result = apiGet(auth, 'messages');
    if ('value' in expected) {
      await expect(result).resolves.toEqual(expected.value);
      expect(crashReporter.addBreadcrumb).not.toHaveBeenCalled();
      return;
    }
    // Both handlers go to one then(), so the throw for an unexpected success is not caught by the
    // second handler and fails the test.
    const failure = await result.then(
      () => {
        throw new Error('expected a failure');
      },
      (e: unknown) => e,
    );
    if ('apiError' in expected) {
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toBeInstanceOf(Error);
      // Spreading copies only enumerable own fields, and an Error's message is not enumerable, so
      // it is added by hand.
      expect({ ...(failure as ApiError), message: (failure as ApiError).message }).toEqual(
        expect.objectContaining(expected.apiError),
      );
    } else {
      expect(failure).not.toBeInstanceOf(ApiError);
      expect((failure as Error).message).toBe(expected.error);
    }
    if ('warning' in expected) {
      expect(warn).toHaveBeenCalledWith(expected.warning);
    } else {
      expect(warn).not.toHaveBeenCalled();
    }
    // The route keeps the lone "?" of a GET without parameters. Among the failing rows a JSON body
    // always starts with "{", so that character is enough to tell whether parsed JSON or undefined
    // belongs in the record.
    expect(crashReporter.addBreadcrumb).toHaveBeenCalledWith({
      category: 'api',
      level: 'info',
      data: {
        route: 'messages?',
        params: { method: 'GET' },
        httpStatus: status,
        json: body.startsWith('{') ? JSON.parse(body) : undefined,
      },
    });
    expect(consoleLog).toHaveBeenCalledTimes(1);
  });

  test("no reply: the HTTP client's own error, unlogged, and the counter is back", async () => {
    const networkError = new TypeError('Network request failed');
    fetchMock.mockRejectedValueOnce(networkError);
    const result = apiPost(auth, 'messages', { content: 'hi' });
    // Read before the await: the counter has to rise within the call itself, not at some later
    // step.
    expect(getRequestsInFlight()).toBe(1);
    // toBe asks for the very same object, so wrapping or rebuilding the error would fail here.
    await expect(result).rejects.toBe(networkError);
    expect(getRequestsInFlight()).toBe(0);
    expect(crashReporter.addBreadcrumb).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  test('a body cut off mid-read fails as no reply does', async () => {
    const cut = new TypeError('terminated');
    // A hand-made reply whose status has arrived but whose body fails. The good status must not
    // hide the failure, and the counter must still come down.
    fetchMock.mockResolvedValueOnce({
      status: 200,
      text: () => Promise.reject(cut),
    } as unknown as Response);
    await expect(apiGet(auth, 'messages')).rejects.toBe(cut);
    expect(getRequestsInFlight()).toBe(0);
  });

  test('a silent request is not counted; others are, until they end', async () => {
    let release: (r: Response) => void = () => {};
    // Each fetch stays pending until released. A new call overwrites the release function, so only
    // one request may be open at a time.
    fetchMock.mockImplementation(
      () =>
        new Promise(resolve => {
          release = resolve;
        }),
    );
    const poll = apiGet(auth, 'events', {}, true);
    expect(getRequestsInFlight()).toBe(0);
    // Works only because fetch is called before apiGet returns; otherwise this would still be the
    // empty starting function and the await below would never end.
    release(new Response('{}'));
    await poll;
    const post = apiPost(auth, 'typing');
    expect(getRequestsInFlight()).toBe(1);
    release(new Response('{}'));
    await post;
    expect(getRequestsInFlight()).toBe(0);
  });
});

describe('what a request sends', () => {
  // The rows also fix the encoding: undefined is dropped, while false and the empty string are
  // kept ("f=false", "subject="), and a space becomes %20, not "+". Only GET puts anything after
  // the path.
  test.each([
    [
      'GET without parameters ends in a lone "?"',
      () => apiGet(auth, 'users/me'),
      'GET',
      'https://chat.example.org/api/v1/users/me?',
      undefined,
    ],
    [
      'GET carries the parameters in the query',
      () => apiGet(auth, 'messages', { anchor: 5, x: undefined, f: false }),
      'GET',
      'https://chat.example.org/api/v1/messages?anchor=5&f=false',
      undefined,
    ],
    [
      'POST carries them in a form body',
      () => apiPost(auth, 'messages', { to: 'a b', subject: '' }),
      'POST',
      'https://chat.example.org/api/v1/messages',
      'to=a%20b&subject=',
    ],
    [
      'DELETE carries them in a body too',
      () => apiDelete(auth, 'users/me/subscriptions', { subscriptions: '["a"]' }),
      'DELETE',
      'https://chat.example.org/api/v1/users/me/subscriptions',
      'subscriptions=%5B%22a%22%5D',
    ],
  ])('%s', async (_name, call, method, url, body) => {
    reply(200, '{"result":"success"}');
    await call();
    const [calledUrl, init] = fetchMock.mock.calls[0];
    expect(calledUrl).toBe(url);
    expect(init.method).toBe(method);
    expect(init.body).toBe(body);
  });

  test('headers: content type, user agent and Basic authorisation, in this order', () => {
    const { headers } = getFetchParams(auth, { method: 'GET' });
    // Compared as a list of entries because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(headers)).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'],
      ['User-Agent', userAgent],
      ['Authorization', `Basic ${Buffer.from('ada@example.org:secret-key').toString('base64')}`],
    ]);
  });

  test('a logged-out account sends no authorisation', () => {
    expect(getFetchParams(loggedOut, { method: 'POST', body: '' }).headers).not.toHaveProperty(
      'Authorization',
    );
  });

  test('an upload sends its multipart form with the multipart content type', async () => {
    reply(200, '{"uri":"/user_uploads/1/a.png"}');
    const form = new FormData();
    await apiFile(auth, 'user_uploads', form);
    const [, init] = fetchMock.mock.calls[0];
    expect(init.method).toBe('POST');
    // The same form object must reach fetch, not a copy or a URL-encoded string.
    expect(init.body).toBe(form);
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('multipart/form-data');
  });

  test('the user agent names the app, its version and the OS', () => {
    expect(userAgent).toMatch(/^PerchlineMobile\/\d+\.\d+\.\d+ \(\S+ \S+\)$/);
  });
});

describe('redirects and abort signals', () => {
  // The password row has no account key, so "manual" there cannot come from the account. With
  // undefined, fetch keeps its default and follows redirects.
  test.each<[string, typeof auth, RequestOptions, 'manual' | undefined]>([
    ["the account's key", auth, { method: 'GET' }, 'manual'],
    ['a password', loggedOut, { method: 'POST', body: 'username=ada&password=p' }, 'manual'],
    ['nothing secret', loggedOut, { method: 'GET' }, undefined],
  ])('a request carrying %s is sent with redirect %j', async (_, who, options, redirect) => {
    reply(200, '{"result":"success"}');
    await apiCall(who, 'x', options);
    expect(fetchMock.mock.calls[0][1].redirect).toBe(redirect);
  });

  test('a redirect as a browser hides it fails a request with credentials', async () => {
    // With redirect "manual" a browser hides the target and reports status 0. The Response
    // constructor refuses that status, so the reply helper cannot build this one.
    fetchMock.mockResolvedValueOnce({ type: 'opaqueredirect', status: 0 } as Response);
    await expect(apiGet(auth, 'users/me')).rejects.toBeInstanceOf(RedirectNotFollowedError);
    expect(getRequestsInFlight()).toBe(0);
  });

  test("the caller's signal goes to the HTTP client", async () => {
    reply(200, '{"result":"success"}');
    const { signal } = new AbortController();
    await apiGet(auth, 'events', {}, true, { signal });
    // Identity matters: aborting the caller's controller acts on this signal object.
    expect(fetchMock.mock.calls[0][1].signal).toBe(signal);
  });
});

describe('the failure record leaves secrets out', () => {
  // A password anywhere in the body removes the whole body, so in the second row the email and
  // name go as well. A token loses only its value, and "appid=org" stays readable.
  test.each([
    [{ method: 'POST', body: 'username=ada&password=hunter2' }, { method: 'POST' }],
    [{ method: 'POST', body: 'email=a&password=p&full_name=A' }, { method: 'POST' }],
    [
      { method: 'POST', body: 'token=abc&appid=org' },
      { method: 'POST', body: 'token=(hidden)&appid=org' },
    ],
    [
      { method: 'POST', body: 'content=hi' },
      { method: 'POST', body: 'content=hi' },
    ],
    [{ method: 'GET' }, { method: 'GET' }],
  ] as const)('%j is logged as %j', (options, logged) => {
    expect(loggableParams(options)).toEqual(logged);
  });

  test('a rejected password login carries no body in its breadcrumb', async () => {
    reply(403, JSON.stringify({ result: 'error', msg: 'Bad password', code: 'AUTH' }));
    await expect(
      apiPost(loggedOut, 'fetch_api_key', { username: 'ada', password: 'hunter2' }),
    ).rejects.toBeInstanceOf(ApiError);
    // Both places a failure is written to are joined into one string, so a leak in either is
    // found.
    const logged = JSON.stringify([
      (crashReporter.addBreadcrumb as jest.Mock).mock.calls,
      consoleLog.mock.calls,
    ]);
    expect(logged).not.toContain('hunter2');
    // Shows that the failure was logged at all; with empty logs the check above would pass without
    // proving anything.
    expect(logged).toContain('fetch_api_key');
  });
});

describe('isClientError', () => {
  // A well-formed record becomes an ApiError whatever the status, so the table can test the edges
  // of the range, such as 399 and 499, on status alone.
  const apiError = (status: number) =>
    makeErrorFromApi(status, { result: 'error', msg: 'm', code: 'C' });

  // The 404 with HTML is false despite its status: without the server's error record it is a plain
  // Error, which may come from something in between, such as a proxy.
  test.each([
    [apiError(400), true],
    [apiError(401), true],
    [apiError(404), true],
    [apiError(499), true],
    // Rate limiting passes with time: retry loops must wait, not give up.
    [apiError(429), false],
    [apiError(399), false],
    [apiError(500), false],
    [makeErrorFromApi(404, '<html>'), false],
    [new Error('Network request failed'), false],
    [undefined, false],
  ])('%p -> %s', (error, expected) => {
    expect(isClientError(error)).toBe(expected);
  });
});

test('apiCall gives back the value of a 2xx reply unchanged', async () => {
  const value = { result: 'success', nested: { list: [1, 2] } };
  reply(200, JSON.stringify(value));
  await expect(apiCall(auth, 'x', { method: 'GET' })).resolves.toEqual(value);
});
