import { BRAND_COLOR } from './constants';
import {
  colorHashFromString,
  darkenColor,
  fadeColor,
  foregroundColorFromBackground,
} from './colors';
import { themeData } from './theme';

describe('foregroundColorFromBackground', () => {
  test.each([
    ['white', 'black'],
    ['black', 'white'],
    [themeData.night.backgroundColor, 'white'],
    [BRAND_COLOR, 'white'],
    ['hsl(0, 0%, 80%)', 'black'],
    ['#FFFF00', 'black'],
    // Just either side of the 0.4 threshold (0.402 and 0.397).
    ['rgb(170, 170, 170)', 'black'],
    ['rgb(169, 169, 169)', 'white'],
    // Alpha takes no part: a faint white is still white.
    ['rgba(255, 255, 255, 0.1)', 'black'],
  ])('on %j is %j', (background, expected) => {
    expect(foregroundColorFromBackground(background)).toBe(expected);
  });
});

// Stream colours come from the server; a malformed one must not take a screen down.
describe.each(['nope', '', ' red ', 'rgb(1, 2)', '#12', 'hsl(x, y, z)'])(
  'with %j, which is no CSS colour',
  text => {
    test('the foreground is black', () => {
      expect(foregroundColorFromBackground(text)).toBe('black');
    });
    test('fading and darkening give the text back', () => {
      expect(fadeColor(text, 0.3)).toBe(text);
      expect(darkenColor(text, 0.1)).toBe(text);
    });
  },
);

test('a value that is no text at all is not read as black', () => {
  // The library reads a missing value as black, which would give white text.
  expect(foregroundColorFromBackground(undefined as unknown as string)).toBe('black');
});

test.each([
  [BRAND_COLOR, 0.3, 'rgba(227, 79, 101, 0.7)'],
  ['white', 0, 'rgb(255, 255, 255)'],
])('fadeColor(%j, %j) is %j', (color, ratio, expected) => {
  expect(fadeColor(color, ratio)).toBe(expected);
});

test.each([
  ['white', 0.1, 'hsl(0, 0%, 90%)'],
  [themeData.night.backgroundColor, 0.1, 'hsl(212, 28%, 16.2%)'],
])('darkenColor(%j, %j) is %j', (color, ratio, expected) => {
  expect(darkenColor(color, ratio)).toBe(expected);
});

describe('colorHashFromString', () => {
  test.each([
    ['', '#000000'],
    ['abc', '#017862'],
    ['a', '#000061'],
    // Both code units of a character outside the BMP count: 31 * 0xd83d + 0xde00.
    ['\u{1F600}', '#1b0d63'],
  ])('%j gives %j', (text, expected) => {
    expect(colorHashFromString(text)).toBe(expected);
  });

  test.each([
    ['a long text', 'x'.repeat(10_000)],
    ['the largest code units', '\uffff'.repeat(50)],
    ['names of a group', 'Ann, Björn, 李雷'],
  ])('%s gives seven characters of colour', (_name, text) => {
    expect(colorHashFromString(text)).toMatch(/^#[0-9a-f]{6}$/);
  });
});
