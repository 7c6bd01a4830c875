/** Reading what a rendered element looks like, for component tests. */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

export type FlatStyle = Record<string, unknown>;
type ReactTestInstance = ReturnType<typeof screen.getByText>;

export const flatStyle = (node: ReactTestInstance): FlatStyle =>
  (StyleSheet.flatten(node.props.style) as FlatStyle | undefined) ?? {};

/** The nearest enclosing native element (a view or a text), not counting `node` itself. */
export function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

/**
 * The outermost text element around a text shown: a `Label` draws its translation in a text
 * element of its own, inside the one that carries the label's style.
 */
export function textElement(text: string | RegExp | ReactTestInstance): ReactTestInstance {
  let node = typeof text === 'string' || text instanceof RegExp ? screen.getByText(text) : text;
  for (let parent = hostParent(node); parent?.type === 'Text'; parent = hostParent(parent)) {
    node = parent;
  }
  return node;
}

export const textStyle = (text: string | RegExp | ReactTestInstance): FlatStyle =>
  flatStyle(textElement(text));

/** The nearest native element around `node` whose style passes `test`. */
export function closestStyled(
  node: ReactTestInstance,
  test: (style: FlatStyle) => boolean,
): ReactTestInstance {
  for (let parent = hostParent(node); parent !== null; parent = hostParent(parent)) {
    if (test(flatStyle(parent))) return parent;
  }
  throw new Error('No element around it has such a style');
}

// What an icon draws: one character of a font's private use area.
const ICON_GLYPH = /^[\uE000-\uF8FF]$/;

/** The texts drawn inside a node, in order; empty ones and icon glyphs left out. */
export const textsOf = (node: ReactTestInstance): string[] =>
  node.children.flatMap((child: ReactTestInstance | string): string[] => {
    if (typeof child !== 'string') return textsOf(child);
    return child === '' || ICON_GLYPH.test(child) ? [] : [child];
  });

/** All the text drawn inside a node, as one string. */
export const textOf = (node: ReactTestInstance): string => textsOf(node).join('');
