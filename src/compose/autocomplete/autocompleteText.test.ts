import { getAutocompletedText, getAutocompleteFilter } from './autocompleteText';

const atEnd = (text: string) => ({ start: text.length, end: text.length });

describe('getAutocompleteFilter', () => {
  test.each([
    // text, cursor (end when absent), trigger, filter
    ['', undefined, '', ''],
    ['no trigger here', undefined, '', ''],
    // People: at the start, after a blank, a line break, "#" or ":".
    ['@ad', undefined, '@', 'ad'],
    ['hi @ad', undefined, '@', 'ad'],
    ['hi\n@ad', undefined, '@', 'ad'],
    ['#@ad', undefined, '@', 'ad'],
    [':@ad', undefined, '@', 'ad'],
    // A full name typed after the trigger filters on the whole of it.
    ['hi @Ada Lovelace', undefined, '@', 'Ada Lovelace'],
    // An "@" inside a word (an e-mail address) opens nothing…
    ['mail ada@example', undefined, '', ''],
    // …and then an earlier trigger, this "#", is the one that counts.
    ['#team@x', undefined, '#', 'team@x'],
    // A trigger with nothing, or a blank or line break, after it offers nothing.
    ['hi @', undefined, '@', ''],
    ['hi @ ada', undefined, '@', ''],
    ['see #\nx', undefined, '#', ''],
    // Emoji and streams.
    ['nice :smi', undefined, ':', 'smi'],
    ['at 12:30', undefined, ':', '30'],
    ['go to #des', undefined, '#', 'des'],
    // The last trigger wins.
    ['@ada :smi', undefined, ':', 'smi'],
    [':smile: @bo', undefined, '@', 'bo'],
    // A cursor inside the text: only what is before it counts.
    ['hi @ad and more', 6, '@', 'ad'],
    ['hi :sm there @bo', 6, ':', 'sm'],
  ])('%j, cursor %p: trigger %j, filter %j', (text, cursor, trigger, filter) => {
    const selection = cursor === undefined ? atEnd(text) : { start: cursor, end: cursor };
    expect(getAutocompleteFilter(text, selection)).toEqual({ lastWordPrefix: trigger, filter });
  });

  test('a selection of several characters counts the whole text', () => {
    // The text after the selection decides, not the text before it.
    expect(getAutocompleteFilter('@ad then :sm', { start: 1, end: 3 })).toEqual({
      lastWordPrefix: ':',
      filter: 'sm',
    });
  });
});

describe('getAutocompletedText', () => {
  test.each([
    // text, completion, cursor (end when absent), result
    ['hi @ad', '**Ada Lovelace**', undefined, 'hi @**Ada Lovelace** '],
    ['hi @ad', '**Ada Lovelace|12**', undefined, 'hi @**Ada Lovelace|12** '],
    ['@ad', '*designers*', undefined, '@*designers* '],
    ['@al', '**all**', undefined, '@**all** '],
    ['nice :smi', 'smile', undefined, 'nice :smile: '],
    ['at 12:30', '100', undefined, 'at 12:100: '],
    ['go to #des', '**design**', undefined, 'go to #**design** '],
    // The text after the cursor stays, after the blank.
    ['hi @ad, see you', '**Ada Lovelace**', 6, 'hi @**Ada Lovelace** , see you'],
    ['a :sm b', 'smile', 5, 'a :smile:  b'],
    // A stream whose name holds an "@": the pick replaces from the "#" the filter found.
    ['#team@', '**team@home**', undefined, '#**team@home** '],
    // A user group picked after a ":" that stands before the "@".
    ['re:@de', '*designers*', undefined, 're:@*designers* '],
  ])('%j + %j (cursor %p) → %j', (text, completion, cursor, result) => {
    const selection = cursor === undefined ? atEnd(text) : { start: cursor, end: cursor };
    expect(getAutocompletedText(text, completion, selection)).toBe(result);
  });

  test('with a selection of several characters, the whole text counts as before the cursor', () => {
    expect(getAutocompletedText('hi @ad and :sm', 'smile', { start: 0, end: 2 })).toBe(
      'hi @ad and :smile: ',
    );
  });

  test('each filter the autocomplete offers is replaced whole by the pick', () => {
    // What the filter found and what the pick replaces are one and the same span of the text.
    for (const text of ['x @ab', '#a@b', 'e:mail@c', ':a #b@c', 'a@b #c']) {
      const { lastWordPrefix, filter } = getAutocompleteFilter(text, atEnd(text));
      if (filter === '') continue;
      const replaced = getAutocompletedText(text, 'PICK', atEnd(text));
      const tail = lastWordPrefix === ':' ? 'PICK: ' : 'PICK ';
      expect(replaced).toBe(`${text.slice(0, text.length - filter.length)}${tail}`);
    }
  });
});
