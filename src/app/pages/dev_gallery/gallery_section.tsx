/*
 * Lays out the gallery's headed sections and the captioned examples in them.
 */
import type { ReactNode } from 'react';

/** One area of the kit gallery: a heading and the components under it. */
export function GallerySection(props: { title: string; children: ReactNode }): ReactNode {
  // Each run of other characters becomes one hyphen: "A-Z list" gives gallery-a-z-list. Equal
  // titles would give equal ids, so titles must differ.
  const id = `gallery-${props.title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
  return (
    <section aria-labelledby={id} style={{ background: '#FFFFFF', margin: '8px 0', paddingBottom: 12 }}>
      <h2 id={id} style={{ margin: 0, padding: '10px 16px 6px', fontSize: 13, fontWeight: 600, color: '#8E9AB0', letterSpacing: 0.3 }}>
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

/** A captioned example inside a section. */
export function GalleryItem(props: { caption: string; children: ReactNode; padded?: boolean }): ReactNode {
  // Only an explicit false removes the side padding; the caption then keeps its own 16px indent
  // while the children reach both edges.
  return (
    <figure style={{ margin: 0, padding: props.padded === false ? '4px 0' : '4px 16px' }}>
      <figcaption style={{ fontSize: 11, color: '#8E9AB0', margin: props.padded === false ? '0 16px 4px' : '0 0 4px' }}>
        {props.caption}
      </figcaption>
      {props.children}
    </figure>
  );
}
