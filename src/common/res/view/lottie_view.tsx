import type { ReactElement } from 'react';

import { AssetPlaceholder } from './asset_placeholder';
import type { BoxFit } from './box_fit';

export interface LottieViewProps {
  name: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
}

/**
 * The vector animation of a shared asset. The app bundles no animation player,
 * so this shows the animation's labelled box at its size; the voice message
 * that plays it keeps its layout either way.
 */
export function LottieView({ name, width, height }: LottieViewProps): ReactElement {
  return <AssetPlaceholder name={name} width={width} height={height} />;
}
