import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Box = {
  height?: unknown;
  position?: string;
  flexDirection?: string;
  display?: string;
  margin?: unknown;
  marginVertical?: unknown;
  marginTop?: unknown;
  marginBottom?: unknown;
  padding?: unknown;
  paddingVertical?: unknown;
  paddingTop?: unknown;
  paddingBottom?: unknown;
};

const num = (...values: unknown[]) => {
  const found = values.find(v => v !== undefined);
  return typeof found === 'number' ? found : 0;
};

/** The host nodes that stand directly under `node` in the host tree. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap(child => {
    if (typeof child === 'string') {
      return [];
    }
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/**
 * How high a box of set heights is drawn, read from its rendered styles as a
 * layout pass would stack it: its own height when it sets one, else its
 * vertical padding around its children in flow (side by side in a row, one
 * below the other in a column), each with its vertical margins; absolutely
 * placed children take no room. A text without a set height has no height
 * known here, and fails, since its line is the platform's to draw.
 */
export function stackedHeight(node: ReactTestInstance): number {
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as Box;
  if (typeof style.height === 'number') {
    return style.height;
  }
  if ((node.type as unknown) === 'Text') {
    throw new Error(`a text without a set height: ${JSON.stringify(node.props.children)}`);
  }
  const inFlow = hostChildren(node).filter(child => {
    const own = (StyleSheet.flatten(child.props.style) ?? {}) as Box;
    return own.position !== 'absolute' && own.display !== 'none';
  });
  const outer = inFlow.map(child => {
    const own = (StyleSheet.flatten(child.props.style) ?? {}) as Box;
    return (
      stackedHeight(child) +
      num(own.marginTop, own.marginVertical, own.margin) +
      num(own.marginBottom, own.marginVertical, own.margin)
    );
  });
  const content = style.flexDirection === 'row' ? Math.max(0, ...outer) : outer.reduce((a, b) => a + b, 0);
  return (
    content +
    num(style.paddingTop, style.paddingVertical, style.padding) +
    num(style.paddingBottom, style.paddingVertical, style.padding)
  );
}

/** `stackedHeight` with the box's own vertical margins: the room it takes in its column. */
export function outerHeight(node: ReactTestInstance): number {
  const own = (StyleSheet.flatten(node.props.style) ?? {}) as Box;
  return (
    stackedHeight(node) +
    num(own.marginTop, own.marginVertical, own.margin) +
    num(own.marginBottom, own.marginVertical, own.margin)
  );
}
