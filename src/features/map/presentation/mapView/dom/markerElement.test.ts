/*
 * Reads a dot marker back from a jsdom document, so what is compared is the inline style as the
 * DOM stored it.
 */
import { JSDOM } from 'jsdom';

import { markerElement } from './markerElement';

const doc = new JSDOM('<!doctype html><html><body></body></html>').window.document;
const palette = { base: '#EDF1F2', tagBackground: '#111C1A', tagText: '#FFFFFF', surface: '#FFFFFF' };

it('draws a dot as a round disc of its box, in its colour with a ring in the surface colour', () => {
  const box = markerElement(
    doc,
    {
      id: 'crossing-0',
      kind: 'dot',
      color: '#DE9A45',
      position: { lat: 55.75, lon: 37.62 },
      width: 14,
      height: 14,
    },
    palette,
  );
  const disc = box.firstElementChild as HTMLElement;
  expect(box.dataset.markerId).toBe('crossing-0');
  expect(box.children).toHaveLength(1);
  const { width, height, borderRadius, background, border } = disc.style;
  // The style object hands colours back as rgb() however they were written: #DE9A45 reads as
  // rgb(222, 154, 69), and the surface's #FFFFFF as rgb(255, 255, 255).
  expect({ width, height, borderRadius, background, border }).toEqual({
    width: '14px',
    height: '14px',
    borderRadius: '50%',
    background: 'rgb(222, 154, 69)',
    border: '2px solid rgb(255, 255, 255)',
  });
});
