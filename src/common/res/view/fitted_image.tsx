import type { CSSProperties, ReactElement } from 'react';

import { objectFit, type BoxFit } from './box_fit';

export interface FittedImageProps {
  src: string;
  alt: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  opacity?: number;
  hidden?: boolean;
  onLoad?: () => void;
  onError?: () => void;
}

/**
 * An <img> placed in its box by `fit`. CSS object-fit has no one-axis fit, so
 * fitWidth and fitHeight scale the picture by that axis inside a clipping box.
 * Pictures are decoded off the main thread, so a list scrolling past many of
 * them does not wait for each one to decode before it draws the frame.
 */
export function FittedImage({ src, alt, width, height, fit, opacity, hidden, onLoad, onError }: FittedImageProps): ReactElement {
  const display = hidden ? 'none' : undefined;
  if (fit === 'fitWidth' || fit === 'fitHeight') {
    const box: CSSProperties = {
      display: hidden ? 'none' : 'inline-flex',
      width,
      height,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      opacity,
    };
    const inner: CSSProperties =
      fit === 'fitWidth' ? { width: '100%', height: 'auto', flexShrink: 0 } : { height: '100%', width: 'auto', flexShrink: 0 };
    return (
      <span style={box}>
        <img src={src} alt={alt} decoding="async" style={inner} onLoad={onLoad} onError={onError} />
      </span>
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      decoding="async"
      width={width}
      height={height}
      style={{ objectFit: objectFit(fit), opacity, display, verticalAlign: 'middle' }}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
