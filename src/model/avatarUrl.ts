import md5 from 'blueimp-md5';

import { isUrlAbsolute, isUrlPathAbsolute, tryParseUrl } from '../api/url';
import { buildSettings } from './config';
import { error as logError } from './logging';

/** Physical pixels of the default version of an avatar the realm serves. */
export const DEFAULT_UPLOAD_SIZE_PX = 100;
/** Physical pixels of its medium version, asked for above the default size. */
export const MEDIUM_UPLOAD_SIZE_PX = 500;

export type UserOrBotAvatarData = Readonly<{
  /** The server's `avatar_url`: absent, null, or a text; anything else is refused. */
  rawAvatarUrl: unknown;
  userId: number;
  email: string;
  /** The realm's URL; avatars live under its origin whatever its path. */
  realm: URL;
}>;

/**
 * A user's or message sender's avatar: gives the URL of a picture of at least the asked size, in
 * physical pixels. Users, messages and outbox messages carry one, made from the server's raw
 * `avatar_url` when the data arrives.
 */
export class AvatarURL {
  /**
   * The avatar the server describes. Fails, after logging, on a raw value of an unexpected kind
   * or an uploaded avatar's URL of an unexpected form.
   */
  static fromUserOrBotData(data: UserOrBotAvatarData): AvatarURL {
    const { rawAvatarUrl, userId, email, realm } = data;
    if (rawAvatarUrl === undefined) {
      return FallbackAvatarURL.validateAndConstructInstance({ realm, userId });
    }
    if (rawAvatarUrl === null) {
      // The server leaves the avatar service's URL to us (we ask it to).
      return GravatarURL.validateAndConstructInstance({ email });
    }
    if (typeof rawAvatarUrl === 'string') {
      return rawAvatarUrl.startsWith(`${GravatarURL.ORIGIN}/`)
        ? GravatarURL.validateAndConstructInstance({ email, urlFromServer: rawAvatarUrl })
        : UploadedAvatarURL.validateAndConstructInstance({
            realm,
            absoluteOrRelativeUrl: rawAvatarUrl,
          });
    }
    const message = 'Unexpected value for `rawAvatarUrl` in `AvatarURL.fromUserOrBotData`';
    logError(message, { value: rawAvatarUrl });
    throw new Error(message);
  }

  /** The URL of a picture of at least `sizePx` physical pixels. */
  get(_sizePx: number): URL {
    throw new Error('unimplemented');
  }
}

/** Parsed once, at the first `get`: restoring thousands of avatars parses none. */
const parsed = (url: string | URL): URL => (typeof url === 'string' ? new URL(url) : url);

/** A copy of the URL with another path. */
const withPathname = (url: URL, pathname: string): URL => {
  const copy = new URL(url.toString());
  // Settable in the WHATWG URL the app runs on; some platform typings call it read-only.
  (copy as { pathname: string }).pathname = pathname;
  return copy;
};

/** An avatar from the public avatar service. */
export class GravatarURL extends AvatarURL {
  /** The public avatar service's origin. */
  static readonly ORIGIN: string = buildSettings.gravatarOrigin;

  private standardUrl: string | URL;

  private constructor(standardUrl: string) {
    super();
    this.standardUrl = standardUrl;
  }

  static serialize(instance: GravatarURL): string {
    return instance.standardUrl.toString();
  }

  static deserialize(serialized: string): GravatarURL {
    return new GravatarURL(serialized);
  }

  static validateAndConstructInstance(data: {
    email: string;
    urlFromServer?: string;
  }): GravatarURL {
    const { email, urlFromServer } = data;
    return new GravatarURL(
      urlFromServer ?? `${GravatarURL.ORIGIN}/avatar/${md5(email.toLowerCase())}?d=identicon`,
    );
  }

  get(sizePx: number): URL {
    this.standardUrl = parsed(this.standardUrl);
    const url = new URL(this.standardUrl.toString());
    url.searchParams.set('s', sizePx.toString());
    return url;
  }
}

/** The realm's own avatar address for a user, served with the account's authorisation. */
export class FallbackAvatarURL extends AvatarURL {
  private standardUrl: string | URL;

  private constructor(standardUrl: string) {
    super();
    this.standardUrl = standardUrl;
  }

  static serialize(instance: FallbackAvatarURL): string {
    return instance.standardUrl.toString();
  }

  static deserialize(serialized: string): FallbackAvatarURL {
    return new FallbackAvatarURL(serialized);
  }

  static validateAndConstructInstance(data: { realm: URL; userId: number }): FallbackAvatarURL {
    return new FallbackAvatarURL(`${data.realm.origin}/avatar/${data.userId.toString()}`);
  }

  get(sizePx: number): URL {
    const standard = parsed(this.standardUrl);
    this.standardUrl = standard;
    if (sizePx <= DEFAULT_UPLOAD_SIZE_PX) return standard;
    return withPathname(standard, `${standard.pathname}/medium`);
  }
}

/** A picture the user uploaded to the realm. */
export class UploadedAvatarURL extends AvatarURL {
  private standardUrl: string | URL;

  private constructor(standardUrl: string) {
    super();
    this.standardUrl = standardUrl;
  }

  static serialize(instance: UploadedAvatarURL): string {
    return instance.standardUrl.toString();
  }

  static deserialize(serialized: string): UploadedAvatarURL {
    return new UploadedAvatarURL(serialized);
  }

  /**
   * From an absolute URL, or a path from the realm's root; fails, after logging, on any other, and
   * on an absolute one that does not parse (which would otherwise fail only when it is drawn).
   */
  static validateAndConstructInstance(data: {
    realm: URL;
    absoluteOrRelativeUrl: string;
  }): UploadedAvatarURL {
    const { realm, absoluteOrRelativeUrl } = data;
    if (isUrlAbsolute(absoluteOrRelativeUrl) && tryParseUrl(absoluteOrRelativeUrl)) {
      return new UploadedAvatarURL(absoluteOrRelativeUrl);
    }
    if (isUrlPathAbsolute(absoluteOrRelativeUrl)) {
      return new UploadedAvatarURL(`${realm.origin}${absoluteOrRelativeUrl}`);
    }
    const message = 'Unexpected form of avatar URL from server';
    logError(message, { avatarUrl: absoluteOrRelativeUrl });
    throw new Error(message);
  }

  get(sizePx: number): URL {
    const standard = parsed(this.standardUrl);
    this.standardUrl = standard;
    if (sizePx <= DEFAULT_UPLOAD_SIZE_PX) return standard;
    const path = standard.pathname;
    return withPathname(
      standard,
      path.endsWith('.png') ? `${path.slice(0, -'.png'.length)}-medium.png` : `${path}-medium.png`,
    );
  }
}
