import React, { useContext } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { LocalizableText } from '../i18n/types';
import KeyboardAvoider from './KeyboardAvoider';
import LoadingBanner from './LoadingBanner';
import OfflineNotice from './OfflineNotice';
import ScreenTitleBar from './ScreenTitleBar';
import SearchNavBar from './SearchNavBar';
import globalStyles, { createStyleSheet, ThemeContext } from './styles';

const styles = createStyleSheet({
  screen: { flex: 1, flexDirection: 'column' },
  wrapper: { flex: 1, flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch' },
  scrollView: { flex: 1 },
  fixedContent: { flex: 1 },
  centered: { flexGrow: 1, justifyContent: 'center' },
});

export type ScreenProps = {
  /** Every screen without the search bar gives one. */
  title?: LocalizableText;
  canGoBack?: boolean;
  /** The search bar in place of the title bar. */
  search?: boolean;
  autoFocus?: boolean;
  searchBarOnChange?: (text: string) => void;
  shouldShowLoadingBanner?: boolean;
  /** Off: the content is a fixed column filling the space (a list that scrolls by itself). */
  scrollEnabled?: boolean;
  centerContent?: boolean;
  padding?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

const noop = () => {};

/**
 * The frame of every ordinary screen: the title bar (or the search bar), the offline strip and
 * the "Connecting..." banner, and the content, scrolling unless told not to, clear of the
 * keyboard and of the bottom inset.
 */
export default function Screen(props: ScreenProps): React.JSX.Element {
  const { title = '', canGoBack = true, search = false, autoFocus = false } = props;
  const { searchBarOnChange = noop, shouldShowLoadingBanner = true } = props;
  const { scrollEnabled = true, centerContent = false, padding = false } = props;
  const { keyboardShouldPersistTaps = 'handled', style, children } = props;
  const { backgroundColor } = useContext(ThemeContext);
  return (
    <SafeAreaView mode="padding" edges={['bottom']} style={[styles.screen, { backgroundColor }]}>
      {search ? (
        <SearchNavBar
          autoFocus={autoFocus}
          canGoBack={canGoBack}
          searchBarOnChange={searchBarOnChange}
        />
      ) : (
        <ScreenTitleBar canGoBack={canGoBack} title={title} />
      )}
      <OfflineNotice />
      {shouldShowLoadingBanner && <LoadingBanner />}
      <KeyboardAvoider
        behavior="padding"
        style={[styles.wrapper, padding && globalStyles.padding]}
        contentContainerStyle={globalStyles.flexed}
      >
        <ScrollView
          style={styles.scrollView}
          contentContainerStyle={[
            !scrollEnabled && styles.fixedContent,
            centerContent && styles.centered,
            style,
          ]}
          scrollEnabled={scrollEnabled}
          keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        >
          {children}
        </ScrollView>
      </KeyboardAvoider>
    </SafeAreaView>
  );
}
