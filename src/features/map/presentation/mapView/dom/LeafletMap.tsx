'use dom';

import { useEffect, useLayoutEffect, useRef } from 'react';

import type { LeafletMapProps } from './leafletMapProps';
import { insertLeafletStylesheet } from './leafletStylesheet';
import { mountLeafletMap, type MountedLeafletMap } from './mountLeafletMap';

/**
 * The slippy map of every map screen: Leaflet in a web page of its own (a WebView on the phone, inline on the
 * web). It knows nothing of the app; the scene, the tiles and the callbacks all come in as props.
 */
export default function LeafletMap(props: LeafletMapProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const mapRef = useRef<MountedLeafletMap | null>(null);

  useLayoutEffect(() => {
    latest.current = props;
    mapRef.current?.update();
  });

  useEffect(() => {
    const container = containerRef.current!;
    insertLeafletStylesheet(container.ownerDocument);
    const map = mountLeafletMap(container, latest);
    mapRef.current = map;
    map.update();
    const observer = new ResizeObserver(() => map.resized());
    observer.observe(container);
    return () => {
      observer.disconnect();
      mapRef.current = null;
      map.destroy();
    };
  }, []);

  // Absolute: inline on the web it fills the host view, in the WebView the whole page.
  // Leaflet makes the map a keyboard stop (arrows pan, plus and minus zoom); it is announced by its label.
  return (
    <div
      ref={containerRef}
      role="application"
      aria-label={props.label}
      aria-roledescription={props.roleDescription}
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}
