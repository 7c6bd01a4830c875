/*
 * Renders the layout components through renderWithProviders and checks the styles, texts and
 * callbacks that come out. Many checks start from a visible text and let closestStyled find the
 * element whose style meets a predicate, so they don't depend on an exact nesting depth. Colour
 * checks compare against themeData, with the theme chosen by the state given to the render.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { SectionList, StyleSheet, Switch, Text, View } from 'react-native';
import { openLinkEmbedded } from '../links/openLink';

type ReactTestInstance = ReturnType<typeof screen.getByText>;
import { makeState } from '../test/factories';
import { renderWithProviders } from '../test/renderWithProviders';
import { closestStyled, flatStyle, textStyle } from '../test/styles';
import Centerer from './Centerer';
import ComponentList from './ComponentList';
import { IconLanguage } from './icons';
import LineSeparator from './LineSeparator';
import OptionButton from './OptionButton';
import OptionDivider from './OptionDivider';
import OptionRow from './OptionRow';
import Popup from './Popup';
import SectionHeader from './SectionHeader';
import SectionSeparatorBetween from './SectionSeparatorBetween';
import { BRAND_COLOR } from './styles';
import { themeData } from './styles/theme';
import WebLink from './WebLink';

// Jest lifts this call above the imports, so the openLinkEmbedded imported here is the mock, and a
// press on a link is only recorded.
jest.mock('../links/openLink', () => ({ openLinkEmbedded: jest.fn() }));

/**
 * The default settings are spread in first so that makeState gets a whole settings record that
 * differs only in its theme.
 */
const nightState = () => makeState({ settings: { ...makeState().settings, theme: 'night' } });

describe('ComponentList', () => {
  const styleOfItem = (text: string) =>
    flatStyle(closestStyled(screen.getByText(text), style => 'itemMark' in style));
  // itemMark is no real style property, hence the cast. It tags the child's own style record, so
  // styleOfItem also shows whatever the list has merged into that same record.
  const item = (text: string) => (
    <View style={{ itemMark: text } as object}>
      <Text>{text}</Text>
    </View>
  );

  test('drops empty children and spaces the rest, the last without a bottom margin', () => {
    renderWithProviders(
      <ComponentList spacing={10} itemStyle={{ padding: 1 }}>
        {item('a')}
        {null}
        {false}
        {''}
        {0}
        {item('b')}
      </ComponentList>,
    );
    expect(styleOfItem('a')).toEqual({ itemMark: 'a', marginBottom: 10, padding: 1 });
    // Of the six children two are left, so the spacing of 10 falls once, below "a".
    expect(styleOfItem('b')).toEqual({ itemMark: 'b', padding: 1 });
  });

  test('one child takes no bottom margin; the column has the outer spacing unless told not to', () => {
    const { rerender } = renderWithProviders(<ComponentList>{item('a')}</ComponentList>);
    expect(styleOfItem('a')).toEqual({ itemMark: 'a' });
    expect(flatStyle(closestStyled(screen.getByText('a'), style => 'margin' in style))).toEqual({
      margin: 16,
    });
    rerender(<ComponentList outerSpacing={false}>{item('a')}</ComponentList>);
    // closestStyled throws when no element matches, so the throw is the proof that no element
    // around the text carries a margin.
    expect(() => closestStyled(screen.getByText('a'), style => 'margin' in style)).toThrow();
  });
});

test('Centerer keeps its content at most 480 wide, centred in the row', () => {
  renderWithProviders(
    <Centerer padding>
      <Text>form</Text>
    </Centerer>,
  );
  expect(flatStyle(closestStyled(screen.getByText('form'), s => s.maxWidth === 480))).toEqual({
    flex: 1,
    maxWidth: 480,
  });
  expect(
    flatStyle(closestStyled(screen.getByText('form'), s => s.flexDirection === 'row')),
  ).toMatchObject({ flex: 1, alignItems: 'center', justifyContent: 'space-around', padding: 16 });
});

describe('SectionSeparatorBetween in a sectioned list', () => {
  // The letter follows the section's position, so an empty section leaves a gap: [1, 0, 2] holds
  // A0, nothing, then C0 and C1. "ABC" allows for three sections at the most.
  const sections = (counts: number[]) =>
    counts.map((count, s) => ({
      key: String(s),
      data: Array.from({ length: count }, (_, i) => `${'ABC'[s]}${i}`),
    }));

  /** The list's rows and lines in order, lines as "|". */
  const drawn = (counts: number[]) => {
    renderWithProviders(
      <SectionList
        sections={sections(counts)}
        renderItem={({ item }) => <Text>{item}</Text>}
        SectionSeparatorComponent={props => <SectionSeparatorBetween {...props} />}
      />,
    );
    // Comparing the type with a string picks host elements only, so a component and the host
    // element it draws don't count twice. A line is recognised by its margin of 10 and height of
    // 1; changing either in the separator means changing this filter too.
    const nodes = screen.UNSAFE_root.findAll(
      (node: ReactTestInstance) =>
        (node.type === 'Text' && typeof node.props.children === 'string') ||
        (node.type === 'View' && flatStyle(node).margin === 10 && flatStyle(node).height === 1),
    );
    return nodes
      .map((node: ReactTestInstance) => (node.type === 'Text' ? node.props.children : '|'))
      .join(' ');
  };

  // A line needs items in both of the sections it parts. In [1, 0, 2] both gaps touch the empty
  // section, so A0 and C0 follow each other with no line; in [0, 1, 1] only the gap between B and
  // C gets one.
  test.each([
    [[2, 1, 1], 'A0 A1 | B0 | C0'],
    [[1, 0, 2], 'A0 C0 C1'],
    [[0, 1, 1], 'B0 | C0'],
    [[1], 'A0'],
  ])('sections of %j draw %j', (counts, expected) => {
    expect(drawn(counts)).toBe(expected);
  });
});

describe('option rows', () => {
  test('OptionRow: a tap on the label changes nothing; the switch reports the new value', async () => {
    const onValueChange = jest.fn();
    renderWithProviders(
      <OptionRow
        label="Night mode"
        value={false}
        onValueChange={onValueChange}
        Icon={IconLanguage}
      />,
    );
    await userEvent.press(screen.getByText('Night mode'));
    expect(onValueChange).not.toHaveBeenCalled();
    // The event goes straight to the Switch with the new value as its argument. The value prop
    // stays false, since the mock handler stores nothing.
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  test('OptionButton: a press runs its handler; icon and chevron in the theme colour', async () => {
    const onPress = jest.fn();
    renderWithProviders(<OptionButton label="Language" onPress={onPress} Icon={IconLanguage} />, {
      state: nightState(),
    });
    await userEvent.press(screen.getByText('Language'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The chevron is drawn as a character, so it can be looked up like any text, by its code
    // point.
    const chevron = String.fromCodePoint(0xf130);
    expect(textStyle(chevron).color).toBe(themeData.night.color);
  });
});

test('WebLink opens its URL in the in-app browser', async () => {
  renderWithProviders(
    <WebLink label="Forgot password?" url={new URL('https://x.example/reset')} />,
  );
  expect(textStyle('Forgot password?').color).toBe(BRAND_COLOR);
  await userEvent.press(screen.getByText('Forgot password?'));
  // The component takes a URL object, but the opener must receive its text form.
  expect(openLinkEmbedded).toHaveBeenCalledWith('https://x.example/reset');
});

// These states are built once, while the tests are collected, and shared by the tests of each
// theme, so a test must not change them.
describe.each([
  ['light', makeState(), themeData.light],
  ['night', nightState(), themeData.night],
])('in the %s theme', (_name, state, colors) => {
  // The third column is the style property and the fourth the theme key it must equal. They can
  // differ: LineSeparator paints its background with cardColor.
  test.each([
    ['SectionHeader', <SectionHeader text="Streams" />, 'backgroundColor', 'backgroundColor'],
    ['Popup', <Popup />, 'backgroundColor', 'backgroundColor'],
    ['LineSeparator', <LineSeparator />, 'backgroundColor', 'cardColor'],
    ['OptionDivider', <OptionDivider />, 'borderBottomColor', 'dividerColor'],
  ] as const)('%s takes its colour from the theme', (_component, element, property, key) => {
    const { toJSON } = renderWithProviders(element, { state });
    // The style is read from the outermost host element, so a wrapper added around one of these
    // components would fail the test.
    const root = toJSON() as { props: { style: object } };
    expect(StyleSheet.flatten(root.props.style)).toHaveProperty(property, colors[key]);
  });
});
