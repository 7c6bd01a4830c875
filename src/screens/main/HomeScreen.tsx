/*
 * Lays out four shortcut buttons above two banners and the unread cards. The three message views
 * go through the store's dispatch with doNarrow, while search sends its action straight to
 * NavigationService. The screen reads no unread state itself: the mention icon fetches its own
 * count, and the banners and cards are given no props.
 */
import React, { useContext } from 'react';
import { View } from 'react-native';
import { useGetText } from '../../i18n/TranslationContext';
import { doNarrow } from '../../links/linkActions';
import { HOME_NARROW, MENTIONED_NARROW, STARRED_NARROW } from '../../model/narrow';
import { navigateToSearch } from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import { getStoreDispatch } from '../../state/binding';
import LoadingBanner from '../../ui/LoadingBanner';
import NavButton from '../../ui/NavButton';
import NavButtonGeneral from '../../ui/NavButtonGeneral';
import globalStyles, { BRAND_COLOR, createStyleSheet, ThemeContext } from '../../ui/styles';
import IconUnreadMentions from './IconUnreadMentions';
import ServerCompatBanner from './ServerCompatBanner';
import UnreadCards from './UnreadCards';

/**
 * The 24 by 24 box matches the icon size set in IconUnreadMentions, so the two have to change
 * together.
 */
const styles = createStyleSheet({
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  // The count sits at the icon's corner, not at the corner of the whole button.
  iconBox: { width: 24, height: 24 },
});

/** The home tab: shortcuts to the message views and search, notices, and what is unread. */
export default function HomeScreen(): React.JSX.Element {
  const dispatch = getStoreDispatch();
  const _ = useGetText();
  const { backgroundColor } = useContext(ThemeContext);
  // The translated labels name the buttons for assistive technology. HomeScreen.test.tsx relies on
  // them as well: it takes each button without a label for an unread row, so a new shortcut needs
  // a label to stay out of those lists.
  return (
    <View style={[globalStyles.flexed, { backgroundColor }]}>
      <View style={styles.buttons}>
        <NavButton
          name="globe"
          accessibilityLabel={_('All messages')}
          onPress={() => dispatch(doNarrow(HOME_NARROW))}
        />
        <NavButton
          name="star"
          accessibilityLabel={_('Starred')}
          onPress={() => dispatch(doNarrow(STARRED_NARROW))}
        />
        <NavButtonGeneral
          accessibilityLabel={_('Mentions')}
          onPress={() => dispatch(doNarrow(MENTIONED_NARROW))}
        >
          <View style={styles.iconBox}>
            <IconUnreadMentions color={BRAND_COLOR} />
          </View>
        </NavButtonGeneral>
        <NavButton
          name="search"
          accessibilityLabel={_('Search')}
          onPress={() => NavigationService.dispatch(navigateToSearch())}
        />
      </View>
      <ServerCompatBanner />
      <LoadingBanner />
      <UnreadCards />
    </View>
  );
}
