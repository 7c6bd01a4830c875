// Hosts besides the realm of the browser tests, started in the test's own process on loopback
// ports of their own: a second realm, for an account on another server, and a host that logs
// every request it receives, for what must never reach another origin.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createRealm, type Realm } from '../dev-realm/server';
import { realmUrl } from './realm';

/** Another realm with the seed's people and data, whose API the app's pages may call. */
export const startSecondRealm = (realmName = 'Perchline Lab'): Promise<Realm> =>
  createRealm({ port: 0, realmName, appOrigins: [realmUrl], heartbeatIntervalMs: 5000 });

export type Visit = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
};

export type LoggingHost = {
  /** The host's origin, as links and pictures name it. */
  readonly origin: string;
  /** Every request received, oldest first. */
  readonly visits: Visit[];
  close(): Promise<void>;
};

// A one-pixel picture, for paths that end in ".png".
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAFAgJ/QlS0CAAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A host that answers everything and logs it. It lets any page send any header, preflights
 * included, so that a request the app should never make would reach it and be seen.
 */
export async function startLoggingHost(host = '127.0.0.2'): Promise<LoggingHost> {
  const visits: Visit[] = [];
  const server = http.createServer((request, response) => {
    visits.push({
      method: request.method ?? '',
      path: request.url ?? '',
      headers: request.headers,
    });
    response.setHeader('access-control-allow-origin', request.headers.origin ?? '*');
    response.setHeader('access-control-allow-headers', '*, authorization');
    response.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    if (request.url?.split('?')[0].endsWith('.png')) {
      return void response.writeHead(200, { 'content-type': 'image/png' }).end(PIXEL);
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>Elsewhere</title><p>Another site.</p>');
  });
  await new Promise<void>(resolve => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${port}`,
    visits,
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
