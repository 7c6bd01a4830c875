import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

type Styled = React.ReactElement<{ style?: StyleProp<ViewStyle> }>;

/** A child that draws nothing, and so takes no place in the list. */
const isEmpty = (child: React.ReactNode): boolean =>
  child === undefined || child === null || child === false || child === '' || child === 0;

/**
 * Its children in a column, `spacing` apart: each keeps its own style, with the spacing below it
 * (but the last) and `itemStyle` on top. Empty children take no place and no spacing.
 */
export default function ComponentList(props: {
  children?: React.ReactNode;
  spacing?: number;
  outerSpacing?: boolean;
  itemStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const { children, spacing = 16, outerSpacing = true, itemStyle, style } = props;
  const items = React.Children.toArray(children).filter(child => !isEmpty(child));
  return (
    <View style={[outerSpacing && { margin: spacing }, style]}>
      {items.map((item, index) => {
        const element: Styled = React.isValidElement(item) ? (item as Styled) : <View>{item}</View>;
        return React.cloneElement(element, {
          style: [
            element.props.style,
            index < items.length - 1 && { marginBottom: spacing },
            itemStyle,
          ],
        });
      })}
    </View>
  );
}
