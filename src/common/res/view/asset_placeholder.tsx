import type { ReactElement } from 'react';

/** Size of a placeholder whose caller gave none: the usual icon size. */
export const DEFAULT_SIDE = 24;

export interface AssetPlaceholderProps {
  name: string;
  width?: number;
  height?: number;
  opacity?: number;
  label?: string;
}

/**
 * Stands in for an asset the app does not have: a box of the asset's size,
 * named by the asset for assistive technology and tests, so a missing file
 * never shows as a broken picture or shifts the layout.
 */
export function AssetPlaceholder({ name, width, height, opacity, label }: AssetPlaceholderProps): ReactElement {
  return (
    <span
      {...(label === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label ?? name })}
      data-asset={name}
      style={{
        display: 'inline-block',
        width: width ?? DEFAULT_SIDE,
        height: height ?? DEFAULT_SIDE,
        opacity,
        verticalAlign: 'middle',
        boxSizing: 'border-box',
        border: '1px dashed rgba(142, 154, 176, 0.6)',
        borderRadius: 2,
      }}
    />
  );
}
