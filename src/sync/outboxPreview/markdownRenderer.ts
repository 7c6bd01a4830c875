/**
 * The renderer of the local preview of an unsent message: markdown without raw HTML, plus the
 * realm's markup. The server renders the message again when it takes it; the preview only has to
 * look close to that, and must never let typed text through as markup.
 */
import markdownIt, { type MarkdownIt } from 'markdown-it';
import { RE2JS } from 're2js';
import type { RealmFilter } from '../../api/modelTypes';
import { warn } from '../../model/logging';
import { korvoExtraEmojiMap } from '../../state/selectors/realmEmoji';
import type { RealmEmojiState } from '../../state/types';
import type { StreamLookup, UserLookup } from './lookups';
import {
  type CompiledLinkifier,
  type ImageEmojiByName,
  type PreviewEnv,
  realmMarkup,
} from './markdownRules';

const makeMarkdown = (): MarkdownIt => {
  const md = markdownIt('default', { html: false, linkify: true, breaks: true });
  // The message markup has no headings or rules, and images come only as uploads.
  md.disable(['heading', 'lheading', 'hr', 'image']);
  realmMarkup(md);
  return md;
};

/**
 * The linkifiers that compile here. Patterns come from a realm administrator and run on every
 * preview, so they run on a linear-time engine: a backtracking one takes seconds, or hours, on a
 * pattern such as `(a+)+!`. The server's patterns are written for that kind of engine, named
 * groups spelled `(?P<name>...)`. A pattern it cannot read is logged and links nothing in the
 * preview; the server's copy of the message will still have its links.
 */
export function compileLinkifiers(filters: ReadonlyArray<RealmFilter>): CompiledLinkifier[] {
  const compiled: CompiledLinkifier[] = [];
  for (const [pattern, urlFormat, id] of filters) {
    try {
      compiled.push({ regex: RE2JS.compile(pattern), urlFormat });
    } catch (e) {
      warn('Linkifier left out of the preview: its pattern does not compile', {
        id,
        pattern,
        reason: e instanceof Error ? e.message : String(e),
      });
    }
  }
  return compiled;
}

/** The image URL if it is one the preview may load: on the web, resolved against the realm. */
function imageUrl(sourceUrl: string, realm: URL): string | undefined {
  try {
    const url = new URL(sourceUrl, realm);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

/** The active image emoji by name, the realm's own and the server's built-in one. */
export function imageEmojiByName(emoji: RealmEmojiState, realm: URL): ImageEmojiByName {
  const byName: { [name: string]: { url: string } } = Object.create(null);
  for (const source of [emoji, korvoExtraEmojiMap]) {
    for (const id of Object.keys(source)) {
      const { name, source_url, deactivated } = source[id];
      const url = imageUrl(source_url, realm);
      if (!deactivated && url !== undefined) byName[name] = { url };
    }
  }
  return byName;
}

interface RendererSettings {
  readonly realm: URL;
  readonly linkifiers: ReadonlyArray<CompiledLinkifier>;
  readonly imageEmoji: ImageEmojiByName;
}

/**
 * Set up with `initialize`, then asked with `apply_markdown`; the realm's settings are compiled
 * again only when they change, since every preview initialises first.
 */
export class MarkdownRenderer {
  private md: MarkdownIt | undefined;
  private settings: RendererSettings | undefined;
  private filtersSeen: ReadonlyArray<RealmFilter> | undefined;
  private emojiSeen: { emoji: RealmEmojiState; realm: string } | undefined;

  initialize(
    _users: UserLookup,
    _streams: StreamLookup,
    realm: URL,
    filters: ReadonlyArray<RealmFilter>,
    emoji: RealmEmojiState,
  ): void {
    const previous = this.settings;
    const linkifiers =
      previous !== undefined && filters === this.filtersSeen
        ? previous.linkifiers
        : compileLinkifiers(filters);
    const imageEmoji =
      previous !== undefined &&
      this.emojiSeen?.emoji === emoji &&
      this.emojiSeen.realm === realm.toString()
        ? previous.imageEmoji
        : imageEmojiByName(emoji, realm);
    this.filtersSeen = filters;
    this.emojiSeen = { emoji, realm: realm.toString() };
    this.settings = { realm, linkifiers, imageEmoji };
  }

  /** The HTML of the text; throws when not initialised or when rendering fails. */
  apply_markdown(text: string, users: UserLookup, streams: StreamLookup): string {
    const settings = this.settings;
    if (settings === undefined) throw new Error('markdown renderer used before initialize');
    this.md ??= makeMarkdown();
    const env: PreviewEnv = { users, streams, ...settings };
    return this.md.render(text, env).trimEnd();
  }
}

/** The one renderer of the app. */
export const markdownRenderer: MarkdownRenderer = new MarkdownRenderer();
