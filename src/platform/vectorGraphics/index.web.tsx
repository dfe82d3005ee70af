import { createElement, useId } from 'react';

import type { GlyphDrawingProps, GradientTileProps, VectorGraphics } from './types';

// The browser draws SVG itself: the page gets plain <svg> elements, without the SVG library, its prop parsers and
// its touch handling in the code the first screen waits for. The element takes the caller's style as its own;
// the drawings are given only sizes and margins.
function Glyph({ path, size, color, style, testID, mirrored }: GlyphDrawingProps) {
  const drawing = path === undefined ? null : createElement('path', { d: path, fill: color });
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      style: { flexShrink: 0, pointerEvents: 'none', ...style },
      'data-testid': testID,
      'aria-hidden': true,
      focusable: false,
    },
    mirrored ? createElement('g', { transform: 'matrix(-1 0 0 1 24 0)' }, drawing) : drawing,
  );
}

function GradientTile({ size, cornerRadius, from, to }: GradientTileProps) {
  const gradientId = useId();
  return createElement(
    'svg',
    { width: size, height: size, 'aria-hidden': true, focusable: false, style: { pointerEvents: 'none' } },
    createElement(
      'defs',
      null,
      createElement(
        'linearGradient',
        { id: gradientId, x1: '0', y1: '0', x2: '1', y2: '1' },
        createElement('stop', { offset: '0', stopColor: from }),
        createElement('stop', { offset: '1', stopColor: to }),
      ),
    ),
    createElement('rect', { width: size, height: size, rx: cornerRadius, fill: `url(#${gradientId})` }),
  );
}

const impl: VectorGraphics = { Glyph, GradientTile };

export default impl satisfies VectorGraphics;
