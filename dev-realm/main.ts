// `npm start` and the browser tests run this: a realm on 127.0.0.1 that lives until it is stopped.

import { optionsFromEnv } from './options';
import { createRealm } from './server';

const main = async () => {
  const realm = await createRealm(optionsFromEnv(process.env));
  // There may be no owner among the users; the login hint then says "any user".
  const admin = realm.control.users().find(u => u.role === 'owner');
  console.log(`Local Korvo realm: ${realm.url}`);
  if (realm.state.options.webRoot !== undefined) {
    console.log(`  the app: open ${realm.url}/ and enter ${realm.url} as the server`);
  }
  console.log(
    `  log in with the development login, or with the password login as ${admin?.email ?? 'any user'} ` +
      `and the realm's dev password (DEV_REALM_PASSWORD to change it)`,
  );
  // Bots and deactivated users are left out of the printed list.
  const loginable = realm.control
    .users()
    .filter(u => u.is_active && !u.is_bot)
    .map(u => `${u.email} (${u.role})`);
  console.log(`  users: ${loginable.join(', ')}`);
  // The process ends only once the realm has closed; `void` marks the promise as deliberately not
  // awaited.
  const stop = () => {
    void realm.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
};

// Exit code 1 tells whatever started the process that there is no realm to use.
main().catch((error: unknown) => {
  console.error('The local realm could not start:', error);
  process.exit(1);
});
