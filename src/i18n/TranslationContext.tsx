import React, { useContext } from 'react';
import type { GetText } from './types';

/** The translate function of the current language; holds nothing outside the translation provider. */
export const TranslationContext = React.createContext<GetText | undefined>(undefined);

const missingProvider = 'No TranslationProvider above this component';

/** The current translate function, for texts that go into alerts, toasts, menus and HTML. */
export function useGetText(): GetText {
  const _ = useContext(TranslationContext);
  if (_ === undefined) throw new Error(missingProvider);
  return _;
}

/** `Component` with one more property, `_`, the current translate function; a `_` the caller gives wins. */
export function withGetText<P extends { _: GetText }>(
  Component: React.ComponentType<P>,
): React.ComponentType<Omit<P, '_'> & { _?: GetText }> {
  function WithGetText(props: Omit<P, '_'> & { _?: GetText }): React.JSX.Element {
    const current = useContext(TranslationContext);
    const _ = props._ ?? current;
    if (_ === undefined) throw new Error(missingProvider);
    return <Component {...({ ...props, _ } as P)} />;
  }
  WithGetText.displayName = `withGetText(${Component.displayName ?? Component.name})`;
  return WithGetText;
}
