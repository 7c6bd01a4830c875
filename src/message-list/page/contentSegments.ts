// How the page finds what changed between two versions of the message content, without parsing
// either: each piece of the content (date row, header, message) starts with its element's own
// opening text, so the content splits into the pieces' texts, and equal texts draw equal pieces.

// The openings the builders write. Markup inside a message could hold one too; then that message
// is split in two, and both halves are still redrawn together whenever its text changes.
const PIECE_START = /<div class="(?:timerow"|header-wrapper |message )/g;

/** The content's pieces, in order; together they are the whole text. */
export function splitContent(content: string): string[] {
  const starts: number[] = [];
  PIECE_START.lastIndex = 0;
  for (let match = PIECE_START.exec(content); match !== null; match = PIECE_START.exec(content)) {
    starts.push(match.index);
  }
  if (starts.length === 0 || starts[0] !== 0) starts.unshift(0);
  const pieces: string[] = [];
  for (let i = 0; i < starts.length; i++) {
    const piece = content.slice(starts[i], starts[i + 1] ?? content.length);
    if (piece !== '') pieces.push(piece);
  }
  return pieces;
}

/** How many pieces at the start, and then at the end, both lists have in common. */
export function commonEnds(
  previous: ReadonlyArray<string>,
  next: ReadonlyArray<string>,
): { readonly start: number; readonly end: number } {
  const limit = Math.min(previous.length, next.length);
  let start = 0;
  while (start < limit && previous[start] === next[start]) start++;
  let end = 0;
  while (
    end < limit - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end++;
  }
  return { start, end };
}
