/*
 * Catches drawing failures below it, logs them, and offers their details as text to copy. React
 * first calls getDerivedStateFromError, which switches to the crash screen, and then
 * componentDidCatch, which logs and adds the component stack. The text is built anew on each draw
 * from the caught value, which may be anything, so the helpers must cope with values that are not
 * errors.
 */
import React from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { error as logError } from '../model/logging';
import type { Clipboard } from '../platform/clipboard.types';

const NONE_AVAILABLE = '<none available>';

/**
 * String() itself can throw, for instance on Object.create(null), which has no toString; the
 * fallback then gives "[object Object]". The crash screen must not fail while describing a
 * failure.
 */
const textOf = (value: unknown): string => {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
};

/**
 * Null, undefined, plain text and objects without a usable stack all give undefined. An empty
 * stack does too, because crashDetails falls back with ??, which would let an empty string
 * through.
 */
const stackOf = (failure: unknown): string | undefined => {
  const stack: unknown = (failure as { stack?: unknown } | null | undefined)?.stack;
  return typeof stack === 'string' && stack !== '' ? stack : undefined;
};

/** What "Copy details" copies: the failure, where it was drawn, and where it was thrown. */
export const crashDetails = (failure: unknown, componentStack: string | null | undefined): string =>
  `${textOf(failure)}\n\nComponent Stack:\n${componentStack || NONE_AVAILABLE}` +
  `\n\nCall Stack:\n\n${stackOf(failure) ?? NONE_AVAILABLE}`;

type Props = {
  readonly children?: React.ReactNode;
  /**
   * The outcome is read from the returned promise: resolving shows "Copied!", rejecting clears it.
   */
  readonly copyText: Clipboard['setString'];
};

type State = {
  /** Wrapped, since anything can be thrown, even nothing at all. */
  readonly caught: { readonly failure: unknown; readonly componentStack: string | null } | null;
  readonly copied: boolean;
};

/**
 * Shows the crash screen in place of everything below it once drawing fails, until the app
 * starts again. It stands outside every provider, so the screen is plain text and touchables
 * in fixed English, and "Copied!" shows on the screen itself.
 */
export default class ErrorBoundary extends React.Component<Props, State> {
  state: State = { caught: null, copied: false };

  /**
   * Runs while React is still drawing, so it only computes state and leaves logging to
   * componentDidCatch. The component stack is not known here yet, hence the null.
   */
  static getDerivedStateFromError(failure: unknown): Partial<State> {
    return { caught: { failure, componentStack: null } };
  }

  /**
   * Called after the crash screen is committed. Setting the state again replaces the null
   * component stack, so the shown and copied details include it.
   */
  componentDidCatch(failure: unknown, info: React.ErrorInfo): void {
    const componentStack = info.componentStack ?? null;
    logError(failure, { componentStack });
    this.setState({ caught: { failure, componentStack } });
  }

  /**
   * An arrow property keeps this bound to the instance. A failed second attempt takes back the
   * "Copied!" of an earlier one.
   */
  private copyDetails = (details: string): void => {
    this.props.copyText(details).then(
      () => this.setState({ copied: true }),
      () => this.setState({ copied: false }),
    );
  };

  render(): React.ReactNode {
    const { caught, copied } = this.state;
    // Tests the wrapper, not the failure: after "throw undefined" the state is { failure:
    // undefined, ... }, which is not null, so the crash screen still shows.
    if (caught === null) return this.props.children;
    const details = crashDetails(caught.failure, caught.componentStack);
    // One read-only field serves both layouts: on Android it sits in a scroll view limited to 60%
    // of the height, elsewhere it stands alone.
    const field = (
      <TextInput
        style={styles.details}
        value={details}
        editable={false}
        multiline
        testID="crash-details"
      />
    );
    // The line under the button holds a space until the copy succeeds, so it keeps its height and
    // nothing moves when "Copied!" appears.
    return (
      <View style={styles.screen}>
        <Text style={styles.title}>Ouch, there was an error.</Text>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.button}
          onPress={() => this.copyDetails(details)}
        >
          <Text style={styles.buttonText}>Copy details</Text>
        </TouchableOpacity>
        <Text style={styles.copied}>{copied ? 'Copied!' : ' '}</Text>
        {Platform.OS === 'android' ? (
          <ScrollView style={styles.scroller}>{field}</ScrollView>
        ) : (
          field
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'white',
  },
  title: { fontSize: 20, textAlign: 'center', color: 'black', marginBottom: 16 },
  button: {
    alignSelf: 'center',
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: 'rgba(227, 79, 101, 1)',
  },
  buttonText: { color: 'white', fontSize: 16 },
  copied: { textAlign: 'center', color: 'black', marginVertical: 8 },
  scroller: { flexGrow: 0, maxHeight: '60%' },
  details: {
    minHeight: 240,
    maxHeight: 480,
    padding: 8,
    borderWidth: 1,
    borderColor: 'hsla(0, 0%, 50%, 0.5)',
    color: 'black',
    fontSize: 12,
    fontFamily: Platform.select({ ios: 'Courier', default: 'monospace' }),
  },
});
