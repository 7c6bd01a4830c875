/**
 * Every component of the UI kit on one page, in the theme the switch at its top chooses: the
 * place to look at the kit in a browser. The app never links to it.
 */
import React, { useContext } from 'react';
import { Text, View } from 'react-native';
import type { User } from '../../api/modelTypes';
import { FallbackAvatarURL, GravatarURL, UploadedAvatarURL } from '../../model/avatarUrl';
import { useShowActionSheet } from '../../platform/actionSheet';
import { clipboard } from '../../platform/clipboard';
import { packagedImages } from '../../platform/packagedImages';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { getIsOnline, getLoading, getSettings, getUsers } from '../../state/getters';
import { appOnline, settingsChange } from '../../sync/actionCreators';
import { INITIAL_FETCH_COMPLETE, INITIAL_FETCH_START } from '../../state/actionTypes';
import * as icons from '../icons';
import {
  Centerer,
  ComponentList,
  ComponentWithOverlay,
  CountOverlay,
  ErrorMsg,
  FloatingActionButton,
  GroupAvatar,
  Input,
  InputWithClearButton,
  KeyboardAvoider,
  KorvoButton,
  KorvoStatusBar,
  KorvoSwitch,
  Label,
  LineSeparator,
  LoadingBanner,
  LoadingIndicator,
  Logo,
  OfflineNotice,
  OptionButton,
  OptionDivider,
  OptionRow,
  OwnAvatar,
  PasswordInput,
  Popup,
  PresenceStatusIndicator,
  RawLabel,
  Screen,
  SearchEmptyState,
  SearchInput,
  SectionHeader,
  SectionSeparator,
  SectionSeparatorBetween,
  SpinningProgress,
  Touchable,
  UnreadCount,
  UserAvatar,
  UserAvatarWithPresence,
  ViewPlaceholder,
  WebLink,
} from '..';
import NavButton from '../NavButton';
import NavButtonGeneral from '../NavButtonGeneral';
import globalStyles, { BRAND_COLOR, createStyleSheet, ThemeContext } from '../styles';
import { showAlert, showErrorAlert, showToast } from '../toastsAndAlerts';
import { UserAvatarWithPresenceById } from '../UserAvatarWithPresence';

/**
 * `width: '100%'` with `maxWidth: 900` lets the content fill a narrow window and stay a centred
 * column in a wide one. `frame` has a fixed height because the sample screens in it would
 * otherwise have no bounds of their own on this long page.
 */
const styles = createStyleSheet({
  page: { flex: 1 },
  content: { paddingBottom: 48, maxWidth: 900, width: '100%', alignSelf: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 16 },
  cell: { margin: 6, alignItems: 'center' },
  iconCell: { width: 96, margin: 4, alignItems: 'center' },
  caption: { fontSize: 11, marginTop: 2, textAlign: 'center' },
  column: { paddingHorizontal: 16 },
  button: { marginVertical: 4 },
  frame: { height: 230, margin: 8, borderWidth: 1, borderColor: 'hsla(0, 0%, 50%, 0.25)' },
  brandBox: { backgroundColor: BRAND_COLOR, padding: 6, borderRadius: 4 },
});

/**
 * Built once, when the module loads, from whatever the icons module exports, so a new icon needs
 * no change here. `Icon` itself is left out because it needs a `name`; `IconsSection` draws it by
 * hand. For example, `IconInbox` passes both tests, while `Icon` passes the first and fails the
 * second. The type predicate is a promise to the compiler: the filter looks at names only, not at
 * the values.
 */
const namedIcons = Object.entries(icons).filter(
  (entry): entry is [string, icons.SpecificIconType] =>
    entry[0].startsWith('Icon') && entry[0] !== 'Icon',
);

/**
 * Takes a plain string rather than a message with values, which suits captions made from code
 * names and JSON.
 */
function Caption(props: { text: string }) {
  return <RawLabel style={styles.caption} text={props.text} />;
}

/**
 * The `testID` sits on the outer view, so a test that finds it gets the sample together with its
 * caption.
 */
function Cell(props: { caption: string; children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.cell} testID={props.testID}>
      {props.children}
      <Caption text={props.caption} />
    </View>
  );
}

/**
 * The title goes in as the value of a message that is nothing but a placeholder: with the title
 * "Icons", `{_}` becomes "Icons". That lets text that belongs only to this page pass through
 * components that expect a translatable message, without adding the title as a message of its own.
 * The same form is used for other page-only labels below.
 */
function Section(props: { title: string; children: React.ReactNode }) {
  return (
    <View>
      <SectionHeader text={{ text: '{_}', values: { _: props.title } }} />
      {props.children}
      <SectionSeparator />
    </View>
  );
}

/**
 * The switch keeps no state of its own. A change is dispatched to the store's settings, the theme
 * read here follows, and the provider around the page turns the same setting into the colours that
 * the sections take from `ThemeContext`.
 */
function ThemeSwitch() {
  const dispatch = getStoreDispatch();
  // Any theme other than 'night' shows the switch as off, and turning it off stores 'default'.
  const { theme } = selectFromStore(getSettings);
  return (
    <OptionRow
      label={{ text: '{_}', values: { _: 'Night theme' } }}
      value={theme === 'night'}
      onValueChange={night => dispatch(settingsChange({ theme: night ? 'night' : 'default' }))}
      Icon={icons.IconSettings}
    />
  );
}

/**
 * Test ids are made from export names, such as `icon-IconInbox`. The hand-written `icon-Icon`
 * cannot clash with them, because `namedIcons` leaves `Icon` out.
 */
function IconsSection() {
  // Read from the context rather than fixed, so the icons stay visible against the background when
  // the theme is switched.
  const { color } = useContext(ThemeContext);
  return (
    <Section title="Icons">
      <View style={styles.row}>
        {namedIcons.map(([name, NamedIcon]) => (
          <View key={name} style={styles.iconCell} testID={`icon-${name}`}>
            <NamedIcon size={24} color={color} />
            <Caption text={name} />
          </View>
        ))}
        <View style={styles.iconCell} testID="icon-Icon">
          <icons.Icon name="star" size={24} color={BRAND_COLOR} />
          <Caption text='Icon "star"' />
        </View>
      </View>
    </Section>
  );
}

/**
 * Only the first button and the `Touchable` answer a press with a toast; the other samples are
 * here for their looks. The switches get a constant `value` and their changes are dropped, so
 * nothing on this page alters the value they are given.
 */
function ButtonsSection() {
  // Stands in for handlers whose effect does not matter here.
  const noop = () => {};
  return (
    <Section title="Buttons and switches">
      <ComponentList spacing={8}>
        <KorvoButton text="Primary" onPress={() => showToast('Primary pressed')} />
        <KorvoButton text="Secondary" secondary onPress={noop} Icon={icons.IconPrivate} />
        <KorvoButton text="Primary, disabled" disabled onPress={noop} />
        <KorvoButton
          text="Secondary, disabled"
          secondary
          disabled
          onPress={noop}
          Icon={icons.IconTerminal}
        />
        <KorvoButton text="In progress" progress onPress={noop} />
      </ComponentList>
      <View style={styles.row}>
        <Cell caption="on">
          <KorvoSwitch value onValueChange={noop} />
        </Cell>
        <Cell caption="off">
          <KorvoSwitch value={false} onValueChange={noop} />
        </Cell>
        <Cell caption="disabled">
          <KorvoSwitch value disabled onValueChange={noop} />
        </Cell>
        <Cell caption="FAB 32">
          <FloatingActionButton
            size={32}
            Icon={icons.IconSend}
            onPress={noop}
            accessibilityLabel="Send"
          />
        </Cell>
        <Cell caption="FAB 48">
          <FloatingActionButton
            size={48}
            Icon={icons.IconPlusCircle}
            onPress={noop}
            accessibilityLabel="Add"
          />
        </Cell>
        <Cell caption="FAB disabled">
          <FloatingActionButton
            size={48}
            Icon={icons.IconSend}
            onPress={noop}
            disabled
            accessibilityLabel="Send later"
          />
        </Cell>
        <Cell caption="NavButton">
          <NavButton name="more-vertical" onPress={noop} accessibilityLabel="More" />
        </Cell>
        <Cell caption="NavButtonGeneral">
          <NavButtonGeneral onPress={noop} accessibilityLabel="Profile">
            <UnreadCount count={3} />
          </NavButtonGeneral>
        </Cell>
        <Cell caption="Touchable">
          <Touchable onPress={() => showToast('Touched')} accessibilityLabel="Touch me">
            <View style={globalStyles.halfPadding}>
              <Label text={{ text: '{_}', values: { _: 'Touch me' } }} />
            </View>
          </Touchable>
        </Cell>
      </View>
    </Section>
  );
}

/**
 * The fields are given no `value`, and the search field's changes are dropped, so nothing typed
 * here leaves the components. `autoFocus={false}` matters: `SearchInput` focuses itself when the
 * prop is left out, which would take the focus as soon as the page opens. `ErrorMsg` gets a
 * message with a value, to show the placeholder being filled in.
 */
function InputsSection() {
  return (
    <Section title="Inputs">
      <ComponentList spacing={8}>
        <Input placeholder="Email" />
        <InputWithClearButton placeholder="Type a message" style={globalStyles.flexed} />
        <PasswordInput placeholder="Password" />
        <View style={globalStyles.row}>
          <SearchInput onChangeText={() => {}} autoFocus={false} />
        </View>
        <ErrorMsg
          error={{
            text: 'Failed to connect to server: {realm}',
            values: { realm: 'https://example.org' },
          }}
        />
      </ComponentList>
    </Section>
  );
}

/**
 * Two kinds of label appear here. Plain strings such as "Language" and "No results" are messages
 * in their own right, while text written only for this page is passed as the value of `{_}`. The
 * row's switch has a constant `value`, and its changes go to `noop`. `SectionSeparatorBetween`
 * normally gets its section from a list, so here it is handed a small object with one item.
 */
function LayoutSection() {
  const noop = () => {};
  return (
    <Section title="Layout and lists">
      <Logo />
      <Centerer padding>
        <Label text={{ text: '{_}', values: { _: 'Centerer: at most 480 wide' } }} />
      </Centerer>
      <OptionButton label="Language" onPress={noop} Icon={icons.IconLanguage} />
      <OptionDivider />
      <OptionRow label="Notifications" value onValueChange={noop} Icon={icons.IconNotifications} />
      <OptionDivider />
      <LineSeparator />
      <Popup>
        <View style={globalStyles.padding}>
          <Label text={{ text: '{_}', values: { _: 'A popup floats over the content' } }} />
        </View>
      </Popup>
      <SearchEmptyState text="No results" />
      <SectionSeparatorBetween leadingSection={{ data: [1] }} />
      <View style={styles.row}>
        <Label text={{ text: '{_}', values: { _: 'ViewPlaceholder:' } }} />
        <ViewPlaceholder width={40} height={10} />
        <WebLink label="Forgot password?" url={new URL('https://example.org/reset')} />
      </View>
      <KeyboardAvoider behavior="padding" style={globalStyles.padding}>
        <Label text={{ text: '{_}', values: { _: 'KeyboardAvoider' } }} />
      </KeyboardAvoider>
    </Section>
  );
}

/**
 * Needs at least four people, because the first four are used without a check; with fewer, reading
 * `email` or `user_id` of a missing one throws while rendering. `people` is the short list with a
 * chosen presence, and `everyone` is the wider list from the store, used only to look for one kind
 * of avatar.
 */
function AvatarsSection(props: { people: ReadonlyArray<User>; everyone: ReadonlyArray<User> }) {
  const { people } = props;
  // The order is a contract with `loadKitStore`, which gives the first person an active presence,
  // the second an idle one, the third one that is a day old, and marks the fourth as away.
  // Reordering either side would put the captions on the wrong dots.
  const [active, idle, offline, away] = people;
  // Base for resolving the packaged picture's address; an address that is already absolute ignores
  // it.
  const realm = new URL(window.location.origin);
  // `urlFromServer` is passed as an absolute URL string: a packaged path such as `/a.png` is
  // joined to the page's origin first. The cast is there because the packaged image is used as an
  // object with a `uri`.
  const gravatar = GravatarURL.validateAndConstructInstance({
    email: 'someone@example.org',
    // The avatar service is not reachable from here: its picture comes from our own stand-in.
    urlFromServer: new URL(
      String((packagedImages.gravatarStandIn as { uri: string }).uri),
      realm,
    ).toString(),
  });
  // Undefined when none of the people has an uploaded picture; its cell is then left out instead
  // of failing.
  const uploaded = people.find(user => user.avatar_url instanceof UploadedAvatarURL);
  // Searched among all users of the store, since the few in `people` may not include one. Like the
  // line above, it relies on avatars in the store being instances of the avatar classes, not plain
  // data.
  const realmsOwn = props.everyone.find(user => user.avatar_url instanceof FallbackAvatarURL);
  // The four people are shown twice: by `user_id` with their avatar, then by email as a bare dot.
  // The pairs of caption and user mix two types in one array, which is why they are cast back when
  // drawn. The group avatars cover lists of one to five names, including one that starts with an
  // emoji and one made only of punctuation; the names joined by `|` serve as React keys, so two
  // equal lists would clash.
  return (
    <Section title="Avatars and presence">
      <View style={styles.row}>
        {realmsOwn && (
          <Cell caption={`${realmsOwn.full_name} (the realm's own)`} testID="authorised-avatar">
            <UserAvatar avatarUrl={realmsOwn.avatar_url} size={48} />
          </Cell>
        )}
        {uploaded && (
          <Cell caption="uploaded">
            <UserAvatar avatarUrl={uploaded.avatar_url} size={48} />
          </Cell>
        )}
        <Cell caption="avatar service">
          <UserAvatar avatarUrl={gravatar} size={48} />
        </Cell>
        <Cell caption="muted">
          <UserAvatarWithPresence
            avatarUrl={active.avatar_url}
            email={active.email}
            size={48}
            isMuted
          />
        </Cell>
        <Cell caption="own">
          <OwnAvatar size={48} />
        </Cell>
      </View>
      <View style={styles.row}>
        {[
          ['active', active],
          ['idle', idle],
          ['offline (no dot)', offline],
          ['unavailable', away],
        ].map(([caption, user]) => (
          <Cell key={caption as string} caption={caption as string}>
            <UserAvatarWithPresenceById userId={(user as User).user_id} size={48} />
          </Cell>
        ))}
        {[active, idle, offline, away].map(user => (
          <Cell key={`dot-${user.user_id}`} caption="dot">
            <PresenceStatusIndicator email={user.email} useOpaqueBackground />
          </Cell>
        ))}
      </View>
      <View style={styles.row}>
        {[
          ['Ann', 'Bo'],
          ['anna', 'bo', '', 'dan'],
          ['a', 'b', 'c', 'd', 'e'],
          ['😀 party', '!!!'],
          [''],
        ].map(names => (
          <Cell key={names.join('|')} caption={JSON.stringify(names)}>
            <GroupAvatar names={names} size={48} />
          </Cell>
        ))}
      </View>
    </Section>
  );
}

/**
 * The two buttons near the bottom change the store so that the banner and the notice under them
 * can be seen in both states. Neither starts a request from here: they dispatch only the actions
 * that mark a fetch as started or complete and the app as online or offline.
 */
function StatusSection() {
  const dispatch = getStoreDispatch();
  // Chooses both the label and the action of the first button, so the two agree: while loading it
  // reads "Stop connecting" and dispatches `INITIAL_FETCH_COMPLETE`, otherwise "Start connecting"
  // and `INITIAL_FETCH_START`.
  const loading = selectFromStore(getLoading);
  // Any falsy value counts as offline: the button then reads "Go online" and dispatches
  // `appOnline(true)`.
  const isOnline = selectFromStore(getIsOnline);
  // The count of 150 is drawn with and without `limited`, so the two forms can be compared. The
  // white spinner sits in a brand-coloured box because it would vanish on a light page. The count
  // overlay and the indicator with the logo are wrapped in boxes of fixed size, 40 and 80 square,
  // which give them definite bounds inside a wrapping row.
  return (
    <Section title="Badges, progress and notices">
      <View style={styles.row}>
        <Cell caption="5">
          <UnreadCount count={5} />
        </Cell>
        <Cell caption="150">
          <UnreadCount count={150} />
        </Cell>
        <Cell caption="150, limited">
          <UnreadCount count={150} limited />
        </Cell>
        <Cell caption="muted">
          <UnreadCount count={12} isMuted />
        </Cell>
        <Cell caption="white">
          <UnreadCount count={7} color="white" borderRadius={8} />
        </Cell>
        <Cell caption="inverse">
          <View style={styles.brandBox}>
            <UnreadCount count={7} inverse />
          </View>
        </Cell>
        <Cell caption="overlay">
          <ComponentWithOverlay
            overlaySize={20}
            overlayColor="white"
            overlayPosition="bottom-right"
            overlay={<icons.IconCancel size={14} color="gray" />}
          >
            <GroupAvatar names={['Picked', 'User']} size={48} />
          </ComponentWithOverlay>
        </Cell>
        <Cell caption="count overlay">
          <View style={{ width: 40, height: 40 }}>
            <CountOverlay unreadCount={4}>
              <icons.IconInbox size={28} color={BRAND_COLOR} />
            </CountOverlay>
          </View>
        </Cell>
      </View>
      <View style={styles.row}>
        <Cell caption="spinner">
          <SpinningProgress color="default" size={32} />
        </Cell>
        <Cell caption="black">
          <SpinningProgress color="black" size={32} />
        </Cell>
        <Cell caption="white">
          <View style={styles.brandBox}>
            <SpinningProgress color="white" size={32} />
          </View>
        </Cell>
        <Cell caption="with logo">
          <View style={{ width: 80, height: 80 }}>
            <LoadingIndicator showLogo size={64} color="black" />
          </View>
        </Cell>
      </View>
      <View style={styles.column}>
        <KorvoButton
          style={styles.button}
          secondary
          text={{ text: '{_}', values: { _: loading ? 'Stop connecting' : 'Start connecting' } }}
          onPress={() => dispatch({ type: loading ? INITIAL_FETCH_COMPLETE : INITIAL_FETCH_START })}
        />
        <KorvoButton
          style={styles.button}
          secondary
          text={{ text: '{_}', values: { _: isOnline ? 'Go offline' : 'Go online' } }}
          onPress={() => dispatch(appOnline(!isOnline))}
        />
      </View>
      <LoadingBanner />
      <OfflineNotice />
      <KorvoStatusBar />
    </Section>
  );
}

/**
 * `Screen` is made to fill a whole display, so both samples are put in frames of limited height.
 * The first has a title too long for its bar and centred content; the second has the search bar in
 * place of a title, no back button and no scrolling.
 */
function FrameSection() {
  return (
    <Section title="Screen frame">
      <View style={styles.frame}>
        <Screen title="A screen with a title long enough to be cut at its end" centerContent>
          <SearchEmptyState text="No unread messages" />
        </Screen>
      </View>
      <View style={styles.frame}>
        <Screen search canGoBack={false} scrollEnabled={false}>
          <SearchEmptyState text="No results" />
        </Screen>
      </View>
    </Section>
  );
}

/**
 * Shows things that appear only after a press, so the section itself is just buttons.
 */
function PopupsSection() {
  // Taken while rendering, not inside the press handler, because it is a React hook. It depends on
  // the `ActionSheetProvider` that the entry puts around the page.
  const showActionSheet = useShowActionSheet();
  // The three ways out of the account alert end in different toasts: "Kept" for the cancel button,
  // "Removed" for the destructive one and "Dismissed" for closing it without choosing. That makes
  // it visible which callback ran.
  return (
    <Section title="Toasts, alerts, action sheets, clipboard">
      <ComponentList spacing={8}>
        <KorvoButton
          secondary
          text={{ text: '{_}', values: { _: 'Show a toast' } }}
          onPress={() => showToast('Link copied to clipboard')}
        />
        <KorvoButton
          secondary
          text={{ text: '{_}', values: { _: 'Show an error alert' } }}
          onPress={() =>
            showErrorAlert(
              'Failed to connect to server: https://example.org',
              'The server did not answer.',
            )
          }
        />
        <KorvoButton
          secondary
          text={{ text: '{_}', values: { _: 'Ask to remove an account' } }}
          onPress={() =>
            showAlert(
              'Remove account?',
              'This will make the mobile app on this device forget chiara@perchline.test on this realm.',
              [
                { text: 'Cancel', style: 'cancel', onPress: () => showToast('Kept') },
                {
                  text: 'Remove account',
                  style: 'destructive',
                  // Only a toast: the alert is a sample, and no account is touched.
                  onPress: () => showToast('Removed'),
                },
              ],
              { cancelable: true, onDismiss: () => showToast('Dismissed') },
            )
          }
        />
        <KorvoButton
          secondary
          text={{ text: '{_}', values: { _: 'Open an action sheet' } }}
          onPress={() =>
            showActionSheet(
              {
                options: ['Copy to clipboard', 'Share', 'Cancel'],
                cancelButtonIndex: 2,
                title: '#general > greetings',
              },
              index => {
                // The index is a position in `options`: 0 copies, while 1 (Share) and 2 (Cancel)
                // do nothing here. Adding or moving an option means changing this test and
                // `cancelButtonIndex` with it. The copy toast waits for the clipboard's promise,
                // and a rejection leads to the error alert instead.
                if (index === 0) {
                  clipboard.setString('Hello from the kit').then(
                    () => showToast('Message copied'),
                    (e: unknown) =>
                      showErrorAlert('Failed to copy message to clipboard', String(e)),
                  );
                }
              },
            )
          }
        />
      </ComponentList>
    </Section>
  );
}

/**
 * Must be drawn inside the store, theme and action sheet providers, because its sections read from
 * them. `people` comes in as a prop instead of being selected here, since the choice and order of
 * those users are made while the store is being loaded and only `loadKitStore` knows them.
 */
export default function KitPage(props: { people: ReadonlyArray<User> }): React.JSX.Element {
  // Painted on the outermost view, so the background changes together with the icon colours when
  // the theme is switched.
  const { backgroundColor } = useContext(ThemeContext);
  // The full user list of the realm, passed down only for the avatar section.
  const everyone = selectFromStore(getUsers);
  // The theme switch comes before the sections, so the whole kit below it can be compared in both
  // themes.
  return (
    <View style={[styles.page, { backgroundColor }]} testID="kit-page">
      <View style={styles.content}>
        <View style={globalStyles.padding}>
          <Text accessibilityRole="header" style={[globalStyles.navTitle, globalStyles.largerText]}>
            UI kit
          </Text>
        </View>
        <ThemeSwitch />
        <IconsSection />
        <ButtonsSection />
        <InputsSection />
        <LayoutSection />
        <AvatarsSection people={props.people} everyone={everyone} />
        <StatusSection />
        <FrameSection />
        <PopupsSection />
      </View>
    </View>
  );
}
