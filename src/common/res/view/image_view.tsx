import { useState, type ReactElement } from 'react';

import { AssetPlaceholder, DEFAULT_SIDE } from './asset_placeholder';
import { resolveAsset } from './asset_registry';
import { maskSize, type BoxFit } from './box_fit';
import { FittedImage } from './fitted_image';
import { tapProps, tapTarget } from './tap_area';

export interface ImageViewProps {
  /** The asset's name in the shared package, such as "assets/images/ic_picture_error.webp". */
  name: string;
  width?: number;
  height?: number;
  /** A tint: the picture's shape filled with this CSS colour. */
  color?: string;
  opacity?: number;
  fit?: BoxFit;
  onTap?: () => void;
  /**
   * What assistive technology reads; the asset name when not given. An empty
   * label marks the picture as decoration, hidden from assistive technology;
   * with `onTap` it names the button.
   */
  label?: string;
}

/**
 * An icon from the shared assets, sized, tinted, placed and faded as asked.
 * An asset that is missing, or whose file fails to load, shows as a labelled
 * placeholder box of the same size.
 */
export function ImageView({ name, width, height, color, opacity = 1, fit, onTap, label }: ImageViewProps): ReactElement {
  const src = resolveAsset(name);
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const tap = tapProps(onTap);
  // A tapped picture is named by its button; the picture itself is then decoration.
  const alt = onTap ? '' : (label ?? name);
  const named = alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt };

  let content: ReactElement;
  if (src === undefined || failedSrc === src) {
    content = <AssetPlaceholder name={name} label={alt} width={width} height={height} opacity={opacity} />;
  } else if (color !== undefined) {
    // A tint keeps the picture's alpha and replaces its colours, which is what
    // a CSS mask over a filled box does.
    content = (
      <span
        {...named}
        style={{
          display: 'inline-block',
          width,
          height,
          opacity,
          backgroundColor: color,
          maskImage: `url("${src}")`,
          WebkitMaskImage: `url("${src}")`,
          maskSize: maskSize(fit),
          WebkitMaskSize: maskSize(fit),
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
          verticalAlign: 'middle',
        }}
      />
    );
  } else {
    content = (
      <FittedImage src={src} alt={alt} width={width} height={height} fit={fit} opacity={opacity} onError={() => setFailedSrc(src)} />
    );
  }
  if (!onTap) return content;
  return (
    <span
      {...tap}
      aria-label={label ?? name}
      style={{ display: 'inline-block', lineHeight: 0, ...tapTarget(width ?? DEFAULT_SIDE, height ?? DEFAULT_SIDE) }}
    >
      {content}
    </span>
  );
}
