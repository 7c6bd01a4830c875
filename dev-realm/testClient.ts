// A small HTTP client for tests of the realm: it speaks to it as the app does (form bodies, JSON
// text in fields, Basic authorisation), one connection per request so that a dropped connection
// shows as a failed request.

import http from 'node:http';

export type Reply = {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The parsed body, when it is JSON. */
  json: Record<string, unknown> | undefined;
};

export type CallOptions = {
  params?: Record<string, unknown>;
  auth?: { email: string; apiKey: string };
  /** A body sent as is, with its own content type (multipart uploads). */
  body?: { data: Buffer; contentType: string };
  /** Further headers, as a browser or another site would send them (Origin, Host). */
  headers?: Record<string, string>;
};

/** The form encoding of the app: lists and records as JSON text, absent values left out. */
export const encodeParams = (params: Record<string, unknown>): string =>
  Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const text = typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`;
    })
    .join('&');

export const call = (
  realmUrl: string,
  method: string,
  route: string,
  options: CallOptions = {},
): Promise<Reply> => {
  const form = encodeParams(options.params ?? {});
  const hasBody = method !== 'GET' && method !== 'HEAD';
  const path = route.startsWith('/') ? route : `/api/v1/${route}`;
  const url = new URL(hasBody ? path : `${path}?${form}`, realmUrl);
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    'user-agent': 'PerchlineMobile/0.1.0 (Test 1.0)',
  };
  if (options.auth) {
    const token = Buffer.from(`${options.auth.email}:${options.auth.apiKey}`).toString('base64');
    headers.authorization = `Basic ${token}`;
  }
  let data: Buffer | undefined = hasBody ? Buffer.from(form) : undefined;
  if (options.body) {
    data = options.body.data;
    headers['content-type'] = options.body.contentType;
  }
  if (data) headers['content-length'] = String(data.length);
  Object.assign(headers, options.headers);
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: false }, res => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: Record<string, unknown> | undefined;
        try {
          json = JSON.parse(text) as Record<string, unknown>;
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    });
    req.on('error', reject);
    if (data) req.write(data);
    req.end();
  });
};

/** A multipart body with one file part named "file". */
export const multipartFile = (name: string, contentType: string, data: Buffer) => {
  const boundary = '----realmtest' + Math.random().toString(16).slice(2);
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${contentType}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    data: Buffer.concat([head, data, tail]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
};

/** One logged-in user of the realm. */
export class TestClient {
  readonly realmUrl: string;
  readonly email: string;
  readonly apiKey: string;

  constructor(realmUrl: string, email: string, apiKey: string) {
    this.realmUrl = realmUrl;
    this.email = email;
    this.apiKey = apiKey;
  }

  static async devLogin(realmUrl: string, email: string): Promise<TestClient> {
    const reply = await call(realmUrl, 'POST', 'dev_fetch_api_key', {
      params: { username: email },
    });
    if (reply.status !== 200) throw new Error(`dev login of ${email} failed: ${reply.text}`);
    return new TestClient(realmUrl, email, String(reply.json?.api_key));
  }

  call(
    method: string,
    route: string,
    params?: Record<string, unknown>,
    body?: CallOptions['body'],
  ) {
    return call(this.realmUrl, method, route, {
      params,
      body,
      auth: { email: this.email, apiKey: this.apiKey },
    });
  }

  /** Registers a queue as the app does: the 18 kinds of data, markdown rendered. */
  async register(extra: Record<string, unknown> = {}) {
    const reply = await this.call('POST', 'register', {
      fetch_event_types: [
        'alert_words',
        'message',
        'muted_topics',
        'muted_users',
        'presence',
        'realm',
        'realm_emoji',
        'realm_filters',
        'realm_linkifiers',
        'realm_user',
        'realm_user_groups',
        'recent_private_conversations',
        'stream',
        'subscription',
        'update_display_settings',
        'update_global_notifications',
        'update_message_flags',
        'user_status',
      ],
      apply_markdown: true,
      include_subscribers: false,
      client_gravatar: true,
      client_capabilities: {
        notification_settings_null: true,
        bulk_message_deletion: true,
        user_avatar_url_field_optional: true,
      },
      ...extra,
    });
    if (reply.status !== 200) throw new Error(`register failed: ${reply.text}`);
    return reply.json as Record<string, unknown> & { queue_id: string; last_event_id: number };
  }

  poll(queueId: string, lastEventId: number) {
    return this.call('GET', 'events', { queue_id: queueId, last_event_id: lastEventId });
  }

  /** Polls until an event passes the test; gives it with the last event id seen. */
  async nextEvent(
    queueId: string,
    lastEventId: number,
    test: (event: Record<string, unknown>) => boolean,
  ): Promise<{ event: Record<string, unknown>; lastEventId: number }> {
    let last = lastEventId;
    for (;;) {
      const reply = await this.poll(queueId, last);
      if (reply.status !== 200) throw new Error(`poll failed: ${reply.text}`);
      const events = reply.json?.events as Array<Record<string, unknown>>;
      for (const event of events) {
        last = Math.max(last, event.id as number);
        if (test(event)) return { event, lastEventId: last };
      }
    }
  }
}
