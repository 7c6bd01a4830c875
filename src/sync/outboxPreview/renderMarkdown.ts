import type { RealmFilter, Stream } from '../../api/modelTypes';
import type { Auth } from '../../model/account';
import type { RealmEmojiState } from '../../state/types';
import { type MentionableUser, makeStreamLookup, makeUserLookup } from './lookups';
import { markdownRenderer } from './markdownRenderer';

/**
 * The HTML preview of a message text. `users` in the order mentions are looked up in: the
 * wildcards first. Throws when the renderer fails.
 */
export function renderMarkdown(
  text: string,
  users: ReadonlyArray<MentionableUser>,
  streams: ReadonlyArray<Stream>,
  auth: Auth,
  realmFilters: ReadonlyArray<RealmFilter>,
  realmEmoji: RealmEmojiState,
): string {
  const userLookup = makeUserLookup(users, auth.email);
  const streamLookup = makeStreamLookup(streams);
  markdownRenderer.initialize(userLookup, streamLookup, auth.realm, realmFilters, realmEmoji);
  return markdownRenderer.apply_markdown(text, userLookup, streamLookup);
}

const HTML_ESCAPES: { readonly [c: string]: string } = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * The text itself as HTML, for when no preview could be made: every character shown as typed,
 * line breaks kept. The message list takes the preview as HTML, so the text must not go there raw.
 */
export const plainTextPreview = (text: string): string =>
  text.replace(/[&<>"']/g, c => HTML_ESCAPES[c]).replace(/\r?\n/g, '<br>\n');
