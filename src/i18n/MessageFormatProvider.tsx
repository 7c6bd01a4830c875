import React, { useContext, useMemo } from 'react';
import type { MessageCatalog } from './messageCatalog';
import { createMessageFormatter, type MessageFormatter, type MessageValues } from './messageFormat';

/*
 * The message-formatting facility: a locale, its catalog, and the element formatted messages are
 * drawn in. Our texts need nothing but named placeholders, so a small formatter of our own serves;
 * the translation provider and `LocalizedText` are its only users.
 */

type TextComponent = React.ComponentType<{ children?: React.ReactNode }>;

interface MessageFormat {
  formatter: MessageFormatter;
  textComponent: TextComponent;
}

const MessageFormatContext = React.createContext<MessageFormat | undefined>(undefined);

function useMessageFormat(): MessageFormat {
  const messageFormat = useContext(MessageFormatContext);
  if (messageFormat === undefined) throw new Error('No MessageFormatProvider above this component');
  return messageFormat;
}

export function MessageFormatProvider(props: {
  /** The stored code; what is no language tag formats as English. */
  locale: string;
  /** Nothing when no catalog exists for the code: every message then shows its id. */
  messages: MessageCatalog | undefined;
  textComponent: TextComponent;
  children?: React.ReactNode;
}): React.JSX.Element {
  const { locale, messages, textComponent, children } = props;
  const value = useMemo(
    () => ({ formatter: createMessageFormatter(locale, messages), textComponent }),
    [locale, messages, textComponent],
  );
  return <MessageFormatContext.Provider value={value}>{children}</MessageFormatContext.Provider>;
}

/** The formatter of the nearest provider; a new one whenever its locale or catalog changes. */
export function useMessageFormatter(): MessageFormatter {
  return useMessageFormat().formatter;
}

/** The message `id` in the provider's catalog (the id itself where it has none), filled with `values`. */
export function FormattedMessage(props: { id: string; values?: MessageValues }): React.JSX.Element {
  const { formatter, textComponent: Text } = useMessageFormat();
  return <Text>{formatter.formatMessage(props.id, props.values)}</Text>;
}
