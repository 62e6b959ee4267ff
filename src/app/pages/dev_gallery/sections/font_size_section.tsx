/*
 * Keeps the slider's factor in local state, starting at 1, and scales a sample line by it: 1.2
 * turns 14 px into 16.8 px.
 */
import { useState } from 'react';
import { FontSizeSlider } from '../../../../common/components/font_size_slider';
import { GallerySection } from '../gallery_section';

export function FontSizeSection() {
  const [factor, setFactor] = useState(1);
  return (
    <GallerySection title="Font size">
      <FontSizeSlider value={factor} onChanged={setFactor} />
      <p aria-label="Font size factor" style={{ margin: '0 16px', fontSize: 14 * factor }}>
        Factor {factor.toFixed(1)}
      </p>
    </GallerySection>
  );
}
