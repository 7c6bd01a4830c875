import React, { useContext, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';
import { autocompleteRealm, autocompleteRealmPieces, fixRealmUrl } from '../api/url';
import RawLabel from './RawLabel';
import { createStyleSheet, ThemeContext } from './styles';

const styles = createStyleSheet({
  wrapper: { flexDirection: 'row', opacity: 0.8 },
  field: { flexShrink: 1, minWidth: 1 },
  // An unseen copy of the text gives the field its width: a browser's text field has a fixed
  // width of its own rather than that of its text.
  sizer: { fontSize: 20, opacity: 0 },
  caretRoom: { paddingRight: 2 },
  input: { fontSize: 20, padding: 0, outlineStyle: 'solid', outlineWidth: 0 },
  placeholder: { fontSize: 20, opacity: 0.75 },
});

/** How long the field stays without focus after a tap on a completion, to bring the keyboard back. */
export const REFOCUS_DELAY_MS = 100;

/** The part of a screen's navigation handle that the field listens to. */
export type FocusEvents = {
  addListener(type: 'focus', callback: () => void): () => void;
};

export type SmartUrlInputProps = {
  readonly defaultProtocol: string;
  readonly defaultOrganization: string;
  readonly defaultDomain: string;
  /** Hears the completed address on every change; the empty text while nothing is typed. */
  readonly onChangeText: (value: string) => void;
  readonly onSubmitEditing: () => void;
  readonly enablesReturnKeyAutomatically: boolean;
  /** The screen's navigation handle: the field takes the focus each time the screen does. */
  readonly navigation: FocusEvents;
  readonly style?: StyleProp<ViewStyle>;
};

/**
 * A server address field that completes a bare organisation name: the scheme and the default
 * domain are drawn around the typed text while they would be added, so the row reads as the
 * address that will be used.
 */
export default function SmartUrlInput(props: SmartUrlInputProps): React.JSX.Element {
  const { defaultProtocol, defaultOrganization, defaultDomain, onChangeText } = props;
  const { onSubmitEditing, enablesReturnKeyAutomatically, navigation, style } = props;
  const { color } = useContext(ThemeContext);
  const [value, setValue] = useState('');
  const textInputRef = useRef<TextInput>(null);
  const refocusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => navigation.addListener('focus', () => textInputRef.current?.focus()),
    [navigation],
  );
  useEffect(() => () => clearTimeout(refocusTimer.current), []);

  const defaults = { protocol: defaultProtocol, domain: defaultDomain };
  const [protocol, , domain] = autocompleteRealmPieces(value, defaults);

  const handleChange = (text: string) => {
    setValue(text);
    onChangeText(fixRealmUrl(autocompleteRealm(text, defaults)));
  };

  // Losing the focus and taking it back brings the keyboard up again.
  const refocus = () => {
    textInputRef.current?.blur();
    clearTimeout(refocusTimer.current);
    refocusTimer.current = setTimeout(() => textInputRef.current?.focus(), REFOCUS_DELAY_MS);
  };

  const piece = (text: string) => (
    <RawLabel style={[styles.placeholder, { color }]} text={text} onPress={refocus} />
  );

  return (
    <View style={[styles.wrapper, style]}>
      {protocol !== null && piece(protocol)}
      <View style={styles.field}>
        <Text
          style={[styles.sizer, value !== '' && styles.caretRoom]}
          numberOfLines={1}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {value}
        </Text>
        <TextInput
          style={[StyleSheet.absoluteFill, styles.input, { color }]}
          value={value}
          ref={textInputRef}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          keyboardType="url"
          returnKeyType="go"
          submitBehavior="submit"
          enablesReturnKeyAutomatically={enablesReturnKeyAutomatically}
          onChangeText={handleChange}
          onSubmitEditing={onSubmitEditing}
          underlineColorAndroid="transparent"
        />
      </View>
      {value === '' && piece(defaultOrganization)}
      {domain !== null && piece(domain)}
    </View>
  );
}
