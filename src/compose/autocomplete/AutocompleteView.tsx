/*
 * Finds the trigger and filter before the cursor, picks the popup for that trigger, and turns the
 * popup's bare completion into a full message text. It holds no state: the text and selection come
 * from the parent, which receives the result through the callback.
 */
import React from 'react';
import AnimatedScaleView from '../AnimatedScaleView';
import {
  type AutocompleteTrigger,
  getAutocompletedText,
  getAutocompleteFilter,
  type InputSelection,
} from './autocompleteText';
import EmojiAutocomplete from './EmojiAutocomplete';
import PeopleAutocomplete from './PeopleAutocomplete';
import StreamAutocomplete from './StreamAutocomplete';

type PopupComponent = React.ComponentType<{
  readonly filter: string;
  readonly onAutocomplete: (completion: string) => void;
}>;

/**
 * The mapped type demands an entry for each trigger, so adding a trigger without a popup fails to
 * compile.
 */
const popupOfTrigger: { readonly [T in AutocompleteTrigger]: PopupComponent } = {
  ':': EmojiAutocomplete,
  '#': StreamAutocomplete,
  '@': PeopleAutocomplete,
};

/**
 * The popup of the message input: emoji after ":", streams after "#", people after "@". It hands
 * back the message text with the pick written in, the completion, and the trigger.
 */
export default function AutocompleteView(props: {
  readonly isFocused: boolean;
  readonly text: string;
  readonly selection: InputSelection;
  readonly onAutocomplete: (
    text: string,
    completion: string,
    lastWordPrefix: AutocompleteTrigger,
  ) => void;
}): React.JSX.Element | null {
  const { isFocused, text, selection, onAutocomplete } = props;
  const { lastWordPrefix, filter } = getAutocompleteFilter(text, selection);
  // An empty prefix means there is nothing to complete; past this line the prefix is a valid key
  // of the table.
  if (lastWordPrefix === '') return null;
  const Popup = popupOfTrigger[lastWordPrefix];
  const handleAutocomplete = (completion: string) =>
    onAutocomplete(getAutocompletedText(text, completion, selection), completion, lastWordPrefix);
  return (
    <AnimatedScaleView visible={isFocused && filter !== ''}>
      <Popup filter={filter} onAutocomplete={handleAutocomplete} />
    </AnimatedScaleView>
  );
}
