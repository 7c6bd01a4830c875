/** What the status screen offers to put in the field, in this order; each a message id. */
export const userStatusSuggestions: ReadonlyArray<string> = Object.freeze([
  '📅 In a meeting',
  '🚌 Commuting',
  '🤒 Out sick',
  '🌴 Vacationing',
  '🏠 Working remotely',
]);
