/*
 * Renders icons and looks for the SVG paths in the resulting tree, comparing them with what the
 * icon path store holds for the name. The cases cover both icon sets, a name without a drawing, a
 * drawing added after the first render, hiding from screen readers and mirroring for right-to-left
 * text.
 */
import { act, render } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { AppIcon, MaterialIconGlyph, paperIcon } from './AppIcon';
import { addIconPaths, iconPathOf } from './iconPathStore';

type Rendered = { type: string; props: Record<string, unknown>; children?: Rendered[] | null };

/**
 * Walks the tree depth first and collects the native path nodes; text children are plain strings
 * and are passed over.
 */
function drawnPaths(tree: unknown): Rendered[] {
  const found: Rendered[] = [];
  const visit = (node: Rendered | string) => {
    if (typeof node === 'string') return;
    if (node.type === 'RNSVGPath') found.push(node);
    node.children?.forEach(visit);
  };
  visit(tree as Rendered);
  return found;
}

describe('AppIcon', () => {
  it('draws the path of its name in its colour, in a box of its size', async () => {
    const view = await render(<AppIcon name="cog" size={32} color="#123456" testID="icon" />);
    // The icon is hidden from accessibility, so the query finds it only with
    // `includeHiddenElements`.
    expect(view.getByTestId('icon', { includeHiddenElements: true }).props).toEqual(
      expect.objectContaining({ width: 32, height: 32 }),
    );
    const [path, ...more] = drawnPaths(view.toJSON());
    expect(more).toEqual([]);
    expect(path?.props.d).toBe(iconPathOf('materialCommunity', 'cog'));
    // The path carries its fill as an object with the processed colour in `payload`, not as the
    // string that was passed in.
    expect(path?.props.fill).toEqual(expect.objectContaining({ payload: processColor('#123456') }));
  });

  it('draws the Material Icons set by its own names', async () => {
    const view = await render(<MaterialIconGlyph name="battery-std" size={18} color="#000000" />);
    expect(drawnPaths(view.toJSON()).map((path) => path.props.d)).toEqual([
      iconPathOf('material', 'battery-std'),
    ]);
  });

  it('keeps the box of a name without a drawing empty rather than failing', async () => {
    const view = await render(<AppIcon name="no-such-icon" size={24} testID="icon" />);
    // The box must still be there, so that a missing drawing does not shift the layout around it.
    expect(view.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
    expect(drawnPaths(view.toJSON())).toEqual([]);
  });

  it('draws an icon whose drawing comes after it was first drawn (the later screens bring theirs)', async () => {
    const view = await render(<AppIcon name="test-later-icon" size={24} />);
    expect(drawnPaths(view.toJSON())).toEqual([]);

    // The icon is already mounted and gets no new props, so the added path has to redraw it by
    // itself; `act` lets that update finish.
    await act(async () =>
      addIconPaths({ materialCommunity: { 'test-later-icon': 'M0,0H24V24H0Z' }, material: {} }),
    );
    expect(drawnPaths(view.toJSON()).map((path) => path.props.d)).toEqual(['M0,0H24V24H0Z']);
  });

  it('is hidden from screen readers: a label beside it or on its button says what it means', async () => {
    const view = await render(<AppIcon name="cog" size={24} testID="icon" />);
    expect(view.getByTestId('icon', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
  });

  it.each([
    ['mirrors the drawing for right-to-left text', 'rtl', true],
    ['leaves it as drawn for left-to-right text', 'ltr', false],
  ] as const)("as Paper's icon, %s", async (_case, direction, mirrored) => {
    const view = await render(
      <>{paperIcon({ name: 'arrow-left', size: 24, color: '#000000', direction })}</>,
    );
    expect(drawnPaths(view.toJSON()).map((path) => path.props.d)).toEqual([
      iconPathOf('materialCommunity', 'arrow-left'),
    ]);
    // The matrix maps x to 24 - x, so the left edge at 0 lands on 24 and the right edge on 0: a
    // flip within the 24-wide box. The path data is the same in both directions.
    expect(JSON.stringify(view.toJSON()).includes('"matrix":[-1,0,0,1,24,0]')).toBe(mirrored);
  });
});
