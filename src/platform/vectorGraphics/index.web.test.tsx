/*
 * Renders the browser glyph and inspects the resulting element tree. A helper turns a rendered
 * element into plain nodes of type, props and children, and the tests check the style conversion,
 * the test id, the hiding from screen readers and the wrapper used for mirroring.
 */
import { render, screen } from '@testing-library/react-native';

import vectorGraphics from './index.web';

const { Glyph } = vectorGraphics;

interface DomNode {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly DomNode[] | null;
}

/**
 * The cast covers just the three fields read here; a render that yields nothing would come through
 * as null despite the type.
 */
async function drawn(element: React.ReactElement): Promise<DomNode> {
  await render(element);
  return screen.toJSON() as unknown as DomNode;
}

describe('web glyphs', () => {
  // Paper's components hand their icons style lists and transforms; the browser's style object takes neither.
  it('turns a React Native style list into one style the page can take', async () => {
    const svg = await drawn(
      <Glyph
        path="M0 0h24v24H0z"
        size={24}
        color="#0b7f62"
        mirrored={false}
        style={[{ marginRight: 8 }, { transform: [{ scaleX: -1 }] }]}
        testID="glyph"
      />,
    );
    expect(svg.type).toBe('svg');
    // An array here would mean that the style list reached the DOM element unflattened.
    expect(Array.isArray(svg.props.style)).toBe(false);
    expect(svg.props.style).toEqual(expect.objectContaining({ marginRight: '8px', transform: 'scaleX(-1)' }));
    expect(svg.props['data-testid']).toBe('glyph');
  });

  it.each([
    ['as drawn', false, ['path']],
    ['mirrored for right-to-left text', true, ['g']],
  ])('draws the path, %s, hidden from screen readers', async (_case, mirrored, childTypes) => {
    const svg = await drawn(<Glyph path="M1 1h2" size={18} color="#ff0000" mirrored={mirrored} />);
    expect(svg.props['aria-hidden']).toBe(true);
    expect(svg.children?.map((child) => child.type)).toEqual(childTypes);
    // Mirroring wraps the path in a g, so the path sits one level deeper.
    const path = mirrored ? svg.children![0]!.children![0]! : svg.children![0]!;
    expect(path.props).toEqual({ d: 'M1 1h2', fill: '#ff0000' });
  });
});
