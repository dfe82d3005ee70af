import { createElement, useId } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { GlyphDrawingProps, GradientTileProps, VectorGraphics } from './types';

// The browser draws SVG itself: the page gets plain <svg> elements, without the SVG library, its prop parsers and
// its touch handling in the code the first screen waits for. The outer element is made by react-native-web, which
// turns the caller's React Native style (a list, a transform) and test id into the DOM's.
function Glyph({ path, size, color, style, testID, mirrored }: GlyphDrawingProps) {
  const drawing = path === undefined ? null : createElement('path', { d: path, fill: color });
  return unstable_createElement('svg', {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    style: [styles.glyph, style],
    testID,
    'aria-hidden': true,
    focusable: false,
    children: mirrored ? createElement('g', { transform: 'matrix(-1 0 0 1 24 0)' }, drawing) : drawing,
  });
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

const styles = StyleSheet.create({ glyph: { flexShrink: 0, pointerEvents: 'none' } });

const impl: VectorGraphics = { Glyph, GradientTile };

export default impl satisfies VectorGraphics;
