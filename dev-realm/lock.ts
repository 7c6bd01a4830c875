// The local realm is for this machine: it listens on loopback unless asked otherwise, answers only
// requests addressed to its own name (a page of another site that rebinds its DNS name to
// 127.0.0.1 reaches the port, but under its own Host), and lets no page of another site read its
// API (whose development login hands out any user's key).

import os from 'node:os';
import type { RealmOptions } from './options';

const WILDCARD_HOSTS = new Set(['', '0.0.0.0', '::', '[::]']);

const bare = (hostname: string) => hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();

/** A loopback name or address: localhost, 127.0.0.0/8, ::1 (also as a mapped IPv4 address). */
export const isLoopback = (hostname: string): boolean => {
  const name = bare(hostname);
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    /^(::ffff:)?127(\.\d{1,3}){3}$/.test(name)
  );
};

/** Fails, before anything listens, when the options would open the realm beyond this machine. */
export const checkListening = (options: RealmOptions): void => {
  if (isLoopback(options.host)) return;
  if (!options.listenBeyondLoopback) {
    throw new Error(
      `The local realm listens on this machine only; to listen on ${options.host || 'every interface'}, ` +
        'ask for it with DEV_REALM_BEYOND_LOOPBACK=1 (option listenBeyondLoopback), with the control ' +
        'interface off (DEV_REALM_CONTROL=0)',
    );
  }
  if (options.control) {
    throw new Error(
      'The control interface (which hands out every API key) is for this machine only: turn it off ' +
        `with DEV_REALM_CONTROL=0 to listen on ${options.host || 'every interface'}`,
    );
  }
};

export type Lock = {
  /** Whether the request's Host header names the realm. */
  readonly isOwnHost: (host: string | undefined) => boolean;
  /** Whether a page of this origin may call the realm (its own origin, or a configured app's). */
  readonly isAllowedOrigin: (origin: string, host: string | undefined) => boolean;
};

const hostnameOf = (host: string): string | undefined => {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return undefined;
  }
};

const originOf = (url: string): string | undefined => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

export const makeLock = (options: RealmOptions): Lock => {
  const names = new Set<string>();
  if (!WILDCARD_HOSTS.has(options.host)) names.add(bare(options.host));
  else if (!isLoopback(options.host)) {
    // Listening everywhere (asked for explicitly): the machine's own addresses.
    for (const entries of Object.values(os.networkInterfaces())) {
      for (const entry of entries ?? []) names.add(bare(entry.address));
    }
  }
  if (options.publicUrl !== undefined) names.add(bare(new URL(options.publicUrl).hostname));

  const origins = new Set<string>();
  for (const url of [options.publicUrl, ...options.appOrigins]) {
    const origin = url === undefined ? undefined : originOf(url);
    if (origin !== undefined) origins.add(origin);
  }

  const isOwnHost = (host: string | undefined): boolean => {
    const hostname = host === undefined ? undefined : hostnameOf(host);
    return hostname !== undefined && (isLoopback(hostname) || names.has(bare(hostname)));
  };
  // A page that the realm itself served: on one of its names (any loopback one included, so
  // that a page of localhost may call 127.0.0.1), on the port it was asked on.
  const isOwnPage = (origin: string, host: string | undefined): boolean => {
    let page: URL;
    let asked: URL;
    try {
      page = new URL(origin);
      asked = new URL(`http://${host}`);
    } catch {
      return false;
    }
    return page.protocol === 'http:' && page.port === asked.port && isOwnHost(page.host);
  };
  return {
    isOwnHost,
    isAllowedOrigin: (origin, host) => origins.has(origin) || isOwnPage(origin, host),
  };
};
