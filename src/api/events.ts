import type { Auth } from '../model/account';
import { apiGet, apiPost, type CallOptions } from './apiFetch';
import type { ApiResponseSuccess } from './apiTypes';
import { convertInitialData, type ApiInitialData } from './conversions';
import type { ServerEvent } from './eventTypes';
import type { InitialData } from './initialDataTypes';
import type { ApiNarrow } from './modelTypes';
import type { UrlParamValue } from './url';

export type RegisterParams = {
  readonly narrow?: ApiNarrow;
  readonly event_types?: ReadonlyArray<string>;
  readonly fetch_event_types?: ReadonlyArray<string>;
  readonly client_capabilities?: { readonly [capability: string]: boolean };
  readonly apply_markdown?: boolean;
  readonly include_subscribers?: boolean;
  readonly client_gravatar?: boolean;
  readonly [param: string]: unknown;
};

const JSON_PARAMS: ReadonlySet<string> = new Set([
  'narrow',
  'event_types',
  'fetch_event_types',
  'client_capabilities',
]);

/** Opens an event queue; its answer is the initial data. */
export const registerForEvents = async (
  auth: Auth,
  params: RegisterParams,
): Promise<InitialData> => {
  const encoded: Record<string, UrlParamValue> = {};
  for (const [name, value] of Object.entries(params)) {
    encoded[name] =
      JSON_PARAMS.has(name) && value !== undefined
        ? JSON.stringify(value)
        : (value as UrlParamValue);
  }
  const raw = await apiPost<ApiInitialData>(auth, 'register', encoded);
  return convertInitialData(raw, auth.realm);
};

/**
 * The long poll. Silent, so that a poll waiting for events does not show as network activity.
 * The events come as the server sends them; turning them into actions converts them. `signal`
 * ends a poll that is given up on, so that it does not hold a connection.
 */
export const pollForEvents = (
  auth: Auth,
  queueId: string,
  lastEventId: number,
  options: CallOptions = {},
) =>
  apiGet<ApiResponseSuccess & { readonly events: ReadonlyArray<ServerEvent> }>(
    auth,
    'events',
    { queue_id: queueId, last_event_id: lastEventId },
    true,
    options,
  );
