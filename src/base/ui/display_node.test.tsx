/*
 * Checks that bidirectional controls are replaced in the texts of an element tree, that a tree
 * without them comes back untouched, and that the replacement stops at a component's own output.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListRow } from '#/base/list';
import { displayNode } from './display_node';

const evil = 'evil\u202Egpj.js';
const controls = /[\u202A-\u202E\u2066-\u2069]/;

function Label({ text }: { text: string }) {
  return <b data-testid="label">{text}</b>;
}

describe('panel texts inside a kit row', () => {
  it('neutralises every text of the element tree, nested, listed and beside other nodes', () => {
    const { container } = render(
      <ListRow id="1" onTap={() => {}}>
        <div>
          <span data-testid="name">{evil}</span>
          {['a\u2066b', 'c']}
          <p>
            {7} {null}
            <i>{'\u202Bx'}</i>
          </p>
        </div>
      </ListRow>,
    );
    expect(container.textContent).not.toMatch(controls);
    expect(container.querySelector('[data-testid="name"]')!.textContent).toBe('evil\uFFFDgpj.js');
    expect(container.textContent).toContain('a\uFFFDbc');
    // The number passes through unchanged and null draws nothing, so 7, the space and the replaced
    // control end up side by side.
    expect(container.textContent).toContain('7 \uFFFDx');
  });

  it('hands a tree without controls back as it is, so rows keep their identity', () => {
    const node = (
      <div>
        <span>plain</span>
      </div>
    );
    // `toBe` compares references, so even an equal clone would fail here.
    expect(displayNode(node)).toBe(node);
    expect(displayNode('text')).toBe('text');
  });

  it('leaves what a component draws for itself to that component', () => {
    // A component's own texts are not in the row's tree: a cell on `ListRow` is covered by the row it renders.
    const { getByTestId } = render(<>{displayNode(<Label text={evil} />)}</>);
    expect(getByTestId('label').textContent).toBe(evil);
  });
});
