// Shared by both crash-reporter variants: the SDKs hand their outgoing events to `beforeSend` in
// the same shape, and both must drop them by the same rule.

interface OutgoingEvent {
  message?: unknown;
  logentry?: { message?: unknown };
  exception?: { values?: ReadonlyArray<{ value?: unknown }> };
}

interface OutgoingHint {
  originalException?: unknown;
}

/** Every message an outgoing event carries: its own and those of the failures in it. */
export function messagesOfEvent(event: OutgoingEvent, hint?: OutgoingHint): string[] {
  const messages: string[] = [];
  if (typeof event.message === 'string') messages.push(event.message);
  if (typeof event.logentry?.message === 'string') messages.push(event.logentry.message);
  for (const value of event.exception?.values ?? []) {
    if (typeof value.value === 'string') messages.push(value.value);
  }
  const original = hint?.originalException;
  if (original instanceof Error) messages.push(original.message);
  else if (typeof original === 'string') messages.push(original);
  return messages;
}

export function makeBeforeSend(
  isIgnoredMessage: (message: string) => boolean,
): <E extends OutgoingEvent>(event: E, hint?: OutgoingHint) => E | null {
  return (event, hint) => (messagesOfEvent(event, hint).some(isIgnoredMessage) ? null : event);
}
