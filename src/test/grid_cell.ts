import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The square cell a card sits in: the nearest view around it with a width of its own. */
export function gridCellOf(card: ReactTestInstance): { width: number; height?: number; minHeight?: number } {
  for (let node: ReactTestInstance | null = card.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if ((node.type as unknown) === 'View' && typeof style?.width === 'number') {
      const { height, minHeight } = style as { height?: number; minHeight?: number };
      return {
        width: style.width,
        ...(height === undefined ? {} : { height }),
        ...(minHeight === undefined ? {} : { minHeight }),
      };
    }
  }
  throw new Error('the card sits in no cell');
}
