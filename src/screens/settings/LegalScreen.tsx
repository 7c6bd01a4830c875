import React from 'react';
import { openLinkEmbedded } from '../../links/openLink';
import { warn } from '../../model/logging';
import { selectFromStore } from '../../state/binding';
import { tryGetCurrentRealm } from '../../state/accountsSelectors';
import OptionButton from '../../ui/OptionButton';
import Screen from '../../ui/Screen';

/**
 * A page at the root of the realm's origin, whatever path the realm URL has; nothing unless it is
 * a web page: the realm's address came from outside, and only http or https may open.
 */
export function legalPageUrl(realm: URL, path: string): string | null {
  let url: URL;
  try {
    url = new URL(path, realm);
  } catch {
    return null; // a realm address that cannot be a base, such as "mailto:…"
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
}

const openLegalPage = (realm: URL | undefined, path: string) => {
  const url = realm && legalPageUrl(realm, path);
  if (url) openLinkEmbedded(url);
  else warn('Legal page not opened: the realm is no web address', { path });
};

/** The realm's terms of service and privacy policy, in the in-app browser whatever the setting. */
export default function LegalScreen(): React.JSX.Element {
  const realm = selectFromStore(tryGetCurrentRealm);
  return (
    <Screen title="Legal">
      <OptionButton
        label="Terms of service"
        onPress={() => openLegalPage(realm, '/terms/?nav=no')}
      />
      <OptionButton
        label="Privacy policy"
        onPress={() => openLegalPage(realm, '/privacy/?nav=no')}
      />
    </Screen>
  );
}
