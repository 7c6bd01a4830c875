// The local realm for the browser tests: the web-server entry that starts it beside the web app,
// and a client of its control interface for the specs.

import type { PlaywrightTestConfig } from '@playwright/test';
import type { FaultKind } from '../dev-realm/faults';

type WebServer = Exclude<NonNullable<PlaywrightTestConfig['webServer']>, unknown[]>;

export const realmPort = Number(process.env.E2E_REALM_PORT ?? 9992);
export const realmUrl = `http://127.0.0.1:${realmPort}`;

/** The seed's accounts: the development login needs no password, the password login the realm's. */
export const DEV_USERS = {
  owner: 'ada@perchline.test',
  admin: 'bruno@perchline.test',
  member: 'chiara@perchline.test',
  guest: 'lena@perchline.test',
  deactivated: 'kofi@perchline.test',
} as const;
export const DEV_PASSWORD = process.env.DEV_REALM_PASSWORD ?? 'perch-dev-password';

/**
 * The `webServer` entry of the realm. Node loads tsx in its own process (no npx, no tsx launcher),
 * so the recorded process is the realm itself; a short heartbeat keeps idle long polls brief.
 */
export const realmWebServer = (port = realmPort, env: Record<string, string> = {}): WebServer => ({
  command: 'node --import tsx dev-realm/main.ts',
  url: `http://127.0.0.1:${port}/api/v1/server_settings`,
  env: { DEV_REALM_PORT: String(port), DEV_REALM_HEARTBEAT_MS: '5000', ...env },
  reuseExistingServer: false,
  timeout: 60_000,
  stdout: 'ignore',
  stderr: 'pipe',
});

export type FaultSpec = {
  kind: FaultKind;
  route?: string;
  method?: string;
  count?: number;
  status?: number;
  code?: string;
  msg?: string;
  retry_after?: number;
  delay_ms?: number;
};

export type RealmEvent = { type: string; [field: string]: unknown };

/** The realm's control interface (/_control/), for setting the scene of a browser test. */
export class RealmControlClient {
  readonly url: string;

  constructor(url = realmUrl) {
    this.url = url.replace(/\/+$/, '');
  }

  private async send(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<Record<string, unknown>> {
    const response = await fetch(`${this.url}/_control/${path}`, {
      method,
      headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    });
    const json = (await response.json()) as Record<string, unknown>;
    if (!response.ok) throw new Error(`realm control ${method} ${path}: ${JSON.stringify(json)}`);
    return json;
  }

  /** Back to the seed: data, queues, faults and the request log. */
  reset = () => this.send('POST', 'reset');
  /** Drops every event queue, as a server restart does. */
  restart = () => this.send('POST', 'restart');
  armFault = (fault: FaultSpec) => this.send('POST', 'faults', fault);
  clearFaults = () => this.send('DELETE', 'faults');
  injectEvent = (
    event: RealmEvent,
    target: { users?: Array<number | string>; queue_id?: string } = {},
  ) => this.send('POST', 'events', { event, ...target });
  /** Sends a message as another user, with its events. */
  sendMessage = (message: {
    sender: number | string;
    type: 'stream' | 'private';
    to: string | Array<number | string>;
    topic?: string;
    content: string;
  }) => this.send('POST', 'messages', message);
  /** Stores a message whose rendered content is `html` as given (hostile markup, for one). */
  storeRawMessage = (message: {
    sender: number | string;
    type: 'stream' | 'private';
    to: string | Array<number | string>;
    topic?: string;
    html: string;
    sender_full_name?: string;
    reactions?: Array<{
      user: number | string;
      emoji_name: string;
      emoji_code: string;
      reaction_type?: 'unicode_emoji' | 'realm_emoji';
    }>;
  }) => this.send('POST', 'raw-messages', message);
  requests = async (filter: { route?: string; method?: string } = {}) => {
    const query = new URLSearchParams(filter as Record<string, string>).toString();
    return (await this.send('GET', `requests?${query}`)).requests as Array<{
      /** When the realm answered it, in milliseconds since the epoch. */
      at: number;
      method: string;
      route: string;
      status: number;
      email?: string;
      params: Record<string, string>;
    }>;
  };
  /** Empties the request log, so that what follows is told apart from the scene's setting. */
  clearRequests = () => this.send('DELETE', 'requests');
  queues = async () => (await this.send('GET', 'queues')).queues as Array<Record<string, unknown>>;
  users = async () =>
    (await this.send('GET', 'users')).users as Array<{ email: string; api_key: string }>;
  /** Changes how people log in, until the next reset. */
  setLoginOptions = (options: {
    devLogin?: boolean;
    methods?: string[];
    externalMethods?: Array<{ name: string; display_name: string }> | null;
    realmUri?: string | null;
    usernameLogin?: boolean;
  }) => this.send('POST', 'login', options);

  /**
   * Calls the realm's API as the user, with the key the realm holds for them: GET parameters go
   * in the query, others in a form. Gives the answer's JSON.
   */
  api = async (
    email: string,
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    route: string,
    params: Record<string, string> = {},
  ): Promise<Record<string, unknown>> => {
    const apiKey = (await this.users()).find(u => u.email === email)?.api_key ?? '';
    const query = method === 'GET' ? `?${new URLSearchParams(params).toString()}` : '';
    const response = await fetch(`${this.url}/api/v1/${route}${query}`, {
      method,
      headers: { authorization: `Basic ${btoa(`${email}:${apiKey}`)}` },
      body: method === 'GET' ? undefined : new URLSearchParams(params),
    });
    return (await response.json()) as Record<string, unknown>;
  };
}

/**
 * The messages of a topic as the realm holds them for `email`, oldest first: as written, or as the
 * realm rendered them.
 */
export async function topicMessages(
  control: RealmControlClient,
  email: string,
  stream: string,
  topic: string,
  { rendered = false }: { rendered?: boolean } = {},
): Promise<Array<{ id: number; content: string }>> {
  const { messages } = (await control.api(email, 'GET', 'messages', {
    anchor: 'newest',
    num_before: '200',
    num_after: '0',
    apply_markdown: String(rendered),
    narrow: JSON.stringify([
      { operator: 'stream', operand: stream },
      { operator: 'topic', operand: topic },
    ]),
  })) as { messages: Array<{ id: number; content: string }> };
  return messages;
}
