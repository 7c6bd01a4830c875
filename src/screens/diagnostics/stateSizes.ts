import type { GlobalState } from '../../state/types';

/** Fields that hold a credential: their values are never measured, nor shown, by diagnostics. */
const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'apiKey',
  'api_key',
  'ackedPushToken',
  'pushToken',
  'password',
]);

const leaveOutSecrets = (key: string, value: unknown): unknown =>
  SECRET_FIELDS.has(key) ? undefined : value;

/**
 * The JSON text of a state value with its credentials left out. Records, lists and texts keep
 * their JSON form; immutable maps and lists, URLs and the like give theirs through `toJSON`.
 */
export const diagnosticJson = (value: unknown): string =>
  JSON.stringify(value, leaveOutSecrets) ?? '';

export type SizeRow = { readonly key: string; readonly size: number };

/**
 * The size of each top-level part of the state, in bytes as UTF-16 text of its JSON form (two
 * bytes per 16-bit unit), largest first; parts of equal size stay in the state's order.
 */
export function getStateSizes(state: GlobalState): ReadonlyArray<SizeRow> {
  return Object.keys(state)
    .map(key => ({ key, size: diagnosticJson(state[key as keyof GlobalState]).length * 2 }))
    .sort((a, b) => b.size - a.size);
}

/** A whole number with its thousands separated by commas, as the diagnostics screens show sizes. */
export const withThousands = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
