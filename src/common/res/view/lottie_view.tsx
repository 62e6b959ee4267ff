import type { ReactElement } from 'react';

import { AssetPlaceholder } from './asset_placeholder';
import { resolveAsset } from './asset_registry';
import type { BoxFit } from './box_fit';
import { FittedImage } from './fitted_image';

export interface LottieViewProps {
  name: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** What assistive technology reads; the asset name when not given, and an empty label marks it as decoration. */
  label?: string;
}

/**
 * The vector animation of a shared asset. The app bundles no animation
 * player: the animation is drawn as an animated SVG of the same path and
 * base name, which the browser plays by itself; without one, a labelled box
 * of its size keeps the layout.
 */
export function LottieView({ name, width, height, fit, label }: LottieViewProps): ReactElement {
  const src = resolveAsset(name);
  const alt = label ?? name;
  if (src === undefined) return <AssetPlaceholder name={name} label={alt} width={width} height={height} />;
  return <FittedImage src={src} alt={alt} width={width} height={height} fit={fit} />;
}
