/**
 * Marks a case the compiler has proved cannot happen; at run time (bad data from outside) it fails
 * loudly instead of letting a switch fall through silently.
 */
export function assertNever(value: never, message?: string): never {
  throw new Error(message ?? `unexpected value: ${String(JSON.stringify(value))}`);
}
