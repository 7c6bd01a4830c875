/*
 * Shows a strip with a warning and two buttons when the active account's server is older than the
 * minimum version. The version, realm, admin flag and dismissal are all read from the store, so a
 * change in the store decides whether the strip is drawn. "Dismiss" dispatches an action that sets
 * the session flag, which makes the next render return null. The other button opens the
 * compatibility page by the user's browser setting.
 */
import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { openLinkWithUserPreference } from '../../links/openLink';
import { buildSettings } from '../../model/config';
import { KorvoVersion } from '../../model/korvoVersion';
import { tryGetActiveAccount } from '../../state/accountsSelectors';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { getIsAdmin, getSession, getSettings } from '../../state/getters';
import type { GlobalState } from '../../state/types';
import { dismissCompatNotice } from '../../sync/actionCreators';
import Label from '../../ui/Label';
import { createStyleSheet, HALF_COLOR } from '../../ui/styles';
import TextButton from './TextButton';

/** The oldest server version this app supports. */
export const MIN_SUPPORTED_VERSION = new KorvoVersion('2.0.0');

const styles = createStyleSheet({
  strip: { backgroundColor: HALF_COLOR, paddingLeft: 16, paddingRight: 8, paddingBottom: 8 },
  text: { lineHeight: 20, paddingTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});

/** The active account's server version when it is known and too old; nothing otherwise. */
const getUnsupportedVersion = (state: GlobalState): KorvoVersion | null => {
  // A missing account and an account with no known version both become null here, so neither leads
  // to a warning.
  const version = tryGetActiveAccount(state)?.korvoVersion ?? null;
  // The minimum itself is accepted: 2.0.0 gives null, while 1.9.1 is not at least 2.0.0 and is
  // returned for the text to show.
  return version !== null && !version.isAtLeast(MIN_SUPPORTED_VERSION) ? version : null;
};

/**
 * Tells the user that the server is older than the app supports, until dismissed; the
 * dismissal lasts for this run of the app only.
 */
export default function ServerCompatBanner(): React.JSX.Element | null {
  const version = selectFromStore(getUnsupportedVersion);
  const dismissed = selectFromStore(state => getSession(state).hasDismissedServerCompatNotice);
  const isAdmin = selectFromStore(getIsAdmin);
  const realm = selectFromStore(state => tryGetActiveAccount(state)?.realm);
  const settings = selectFromStore(getSettings);
  const dispatch = getStoreDispatch();
  const insets = useSafeAreaInsets();
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render. The realm check also narrows its type for toString below.
  if (version === null || dismissed || realm === undefined) return null;

  // The keys must match the placeholders {realm} and {serverVersion} in both wordings of the text,
  // which stay constant while the values vary.
  const values = { realm: realm.toString(), serverVersion: version.raw() };
  return (
    <View style={[styles.strip, { marginLeft: insets.left, marginRight: insets.right }]}>
      <Label
        style={styles.text}
        text={{
          text: isAdmin
            ? '{realm} is running Korvo Server {serverVersion}, which is unsupported. Please upgrade your server as soon as possible.'
            : '{realm} is running Korvo Server {serverVersion}, which is unsupported. Please contact your administrator about upgrading.',
          values,
        }}
      />
      <View style={styles.buttons}>
        <TextButton label="Dismiss" onPress={() => dispatch(dismissCompatNotice())} />
        <TextButton
          leftMargin
          label={isAdmin ? 'Fix now' : 'Learn more'}
          onPress={() =>
            openLinkWithUserPreference(buildSettings.serverCompatibilityDocsUrl, settings)
          }
        />
      </View>
    </View>
  );
}
