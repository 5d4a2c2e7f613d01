// The kit's rows take panel texts as children: every text in a row's own element tree is shown through
// `displayText`, so a cell that forgets it still cannot be reordered on screen. Components inside a row draw
// their own texts (a cell built on `ListRow` is itself covered by the row it renders).
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { displayText, hasBidiControl } from './display_text';

function hasControl(node: ReactNode): boolean {
  if (typeof node === 'string') return hasBidiControl(node);
  if (Array.isArray(node)) return node.some(hasControl);
  if (isValidElement<{ children?: ReactNode }>(node)) return hasControl(node.props.children);
  return false;
}

function shown(node: ReactNode): ReactNode {
  if (typeof node === 'string') return displayText(node);
  if (Array.isArray(node)) return Children.map(node, shown);
  if (!isValidElement<{ children?: ReactNode }>(node) || node.props.children === undefined) return node;
  return cloneElement(node as ReactElement<{ children?: ReactNode }>, undefined, shown(node.props.children));
}

/** The node with each text in its element tree shown as `displayText` gives it; unchanged when none needs it. */
export function displayNode(node: ReactNode): ReactNode {
  // Most rows hold nothing to change: they are handed back as they are, keys and identity kept.
  return hasControl(node) ? shown(node) : node;
}
