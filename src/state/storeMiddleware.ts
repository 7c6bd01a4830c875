/** The store's own middleware: the rehydrate buffer and the action logger. */
import type { Middleware } from 'redux';

type LooseAction = { readonly type?: unknown };

const isPlainAction = (action: unknown): action is LooseAction =>
  typeof action === 'object' && action !== null;

/**
 * Holds back the plain actions dispatched before the action of `breakerType` and dispatches them,
 * in order, right after it: the rehydrate action puts every restored key in place, and would
 * silently undo an earlier change of those keys. Asynchronous actions run at once; what they
 * dispatch is held back the same way.
 */
export function createActionBuffer(breakerType: string): Middleware {
  return api => {
    let passed = false;
    const held: unknown[] = [];
    return next => action => {
      if (passed || !isPlainAction(action)) return next(action);
      if (action.type !== breakerType) {
        held.push(action);
        return action;
      }
      // Only once it has gone through: a restore whose action fails tries again without the
      // restored values, and the held actions follow that one.
      const result = next(action);
      passed = true;
      for (const heldAction of held.splice(0)) api.dispatch(heldAction as never);
      return result;
    };
  };
}

/** Field names whose values are secrets: left out of anything printed. */
const SECRET_FIELDS = new Set(['apiKey', 'api_key']);

/** The action's JSON text without its secrets (the key of a login, those of restored accounts). */
export function printableAction(action: unknown): string {
  try {
    return (
      JSON.stringify(action, (key, value: unknown) =>
        SECRET_FIELDS.has(key) ? undefined : value,
      ) ?? String(action)
    );
  } catch {
    return String((action as LooseAction).type);
  }
}

/** Logs every plain action with the time the reducers took on it. */
export function createActionLogger(
  print: (line: string) => void = line => console.log(line),
  now: () => number = () => Date.now(),
): Middleware {
  return () => next => action => {
    const start = now();
    const result = next(action);
    const ms = now() - start;
    print(`action ${String((action as LooseAction).type)} (${ms} ms): ${printableAction(action)}`);
    return result;
  };
}
