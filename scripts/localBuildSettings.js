'use strict';
// The build settings of a web build that talks to the local realm: its compatibility endpoint, the
// e-mail domain of its seed users (dev-realm/options.ts), so that password login accepts them, the
// realm's stand-in for the avatar service, so that no picture comes from outside this machine, and
// the realm's own address as the example under the server-URL field, so a newcomer knows what to
// type.

const LOCAL_EMAIL_DOMAIN = 'perchline.test';

/** The value of PERCHLINE_BUILD_SETTINGS for a build against the realm at `realmUrl`. */
const localBuildSettings = (realmUrl, { testHooks = false } = {}) =>
  JSON.stringify({
    compatibilityUrl: `${realmUrl.replace(/\/+$/, '')}/compatibility`,
    gravatarOrigin: new URL(realmUrl).origin,
    exampleServerHost: realmUrl.replace(/\/+$/, ''),
    organisationEmailDomain: LOCAL_EMAIL_DOMAIN,
    enableTestHooks: testHooks,
  });

module.exports = { localBuildSettings };
