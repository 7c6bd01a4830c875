// The realm's web login: the page that a login method's `login_url` opens. It asks which user to
// log in as, and hands the result back as the real flow does: an app link whose API key is
// encrypted with the app's one-time pad. In a browser the page tells its opener (the app's window)
// by a message; on a phone it goes to the app link itself.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escape } from '../render';
import type { RealmState } from '../state';

const OTP = /^[0-9a-fA-F]{64}$/;

/** The key XOR the pad, as hexadecimal; both are 32 bytes. */
export const encryptApiKey = (apiKey: string, otp: string): string => {
  const key = Buffer.from(apiKey, 'ascii');
  const pad = Buffer.from(otp, 'hex');
  if (key.length !== pad.length) throw new Error('The pad does not fit the key');
  return Buffer.from(key.map((byte, i) => byte ^ pad[i])).toString('hex');
};

/** The app link that brings the login result back to the app. */
export const loginAppLink = (realmUri: string, email: string, encryptedKey: string): string => {
  const link = new URL('perchline://login');
  link.searchParams.set('realm', realmUri);
  link.searchParams.set('email', email);
  link.searchParams.set('otp_encrypted_api_key', encryptedKey);
  return link.toString();
};

const page = (reply: FastifyReply, status: number, title: string, body: string, nonce?: string) => {
  const scripts = nonce === undefined ? "'none'" : `'nonce-${nonce}'`;
  return reply
    .code(status)
    .header(
      'content-security-policy',
      `default-src 'none'; script-src ${scripts}; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'`,
    )
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escape(title)}</title></head>` +
        `<body style="font-family:sans-serif;max-width:28em;margin:3em auto;padding:0 1em">${body}</body></html>`,
    );
};

export const webLoginRoutes = (app: FastifyInstance, realm: RealmState) => {
  app.get('/accounts/login/*', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const otp = typeof query.mobile_flow_otp === 'string' ? query.mobile_flow_otp : '';
    const realmName = realm.options.realmName;
    if (!OTP.test(otp)) {
      return page(
        reply,
        400,
        realmName,
        `<h1>${escape(realmName)}</h1><p>This page logs in the Perchline app, which opens it with its one-time pad.</p>`,
      );
    }
    const method =
      (request.params as { '*': string })['*'].replace(/\/+$/, '').split('/').pop() || 'web';
    const users = realm
      .activeUsers()
      .filter(u => !u.is_bot)
      .map(
        u =>
          `<option value="${escape(u.email)}">${escape(u.full_name)} (${escape(u.email)})</option>`,
      )
      .join('');
    return page(
      reply,
      200,
      `Log in to ${realmName}`,
      `<h1>Log in to ${escape(realmName)}</h1>` +
        `<p>Signing in with ${escape(method)}: who are you?</p>` +
        `<form method="post" action="/accounts/login/local/complete">` +
        `<input type="hidden" name="mobile_flow_otp" value="${escape(otp)}">` +
        `<label>User <select name="email">${users}</select></label> ` +
        `<button type="submit">Log in</button></form>`,
    );
  });

  app.post('/accounts/login/local/complete', async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const otp = typeof form.mobile_flow_otp === 'string' ? form.mobile_flow_otp : '';
    const email = typeof form.email === 'string' ? form.email : '';
    const user = realm.userByEmail(email);
    if (!OTP.test(otp) || user === undefined || !user.is_active || user.is_bot) {
      return page(
        reply,
        400,
        'Login failed',
        '<h1>Login failed</h1><p>No such user, or no one-time pad.</p>',
      );
    }
    const appLink = loginAppLink(realm.realmUri(), user.email, encryptApiKey(user.apiKey, otp));
    const nonce = randomBytes(16).toString('base64');
    // The key in the link is useless without the pad, which only the app holds; so the message may
    // go to whatever page opened this one.
    const script =
      `const appLink = ${JSON.stringify(appLink).replace(/</g, '\\u003c')};` +
      `if (window.opener) { window.opener.postMessage({ appLink }, '*'); window.close(); }` +
      `else { window.location.href = appLink; }`;
    return page(
      reply,
      200,
      'Logged in',
      `<h1>Logged in</h1><p>Back to the app as ${escape(user.email)}…</p>` +
        `<p><a href="${escape(appLink)}">Open the app</a></p>` +
        `<script nonce="${nonce}">${script}</script>`,
      nonce,
    );
  });
};
