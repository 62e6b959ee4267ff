/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** The CSS object-fit of the fits that CSS has; the one-axis fits are laid out by `FittedImage`. */
export function objectFit(fit: BoxFit | undefined): 'fill' | 'contain' | 'cover' | 'none' | 'scale-down' | undefined {
  switch (fit) {
    case 'fill':
    case 'contain':
    case 'cover':
    case 'none':
      return fit;
    case 'scaleDown':
      return 'scale-down';
    default:
      return undefined;
  }
}

/** The mask size that places a tinted picture the same way. */
export function maskSize(fit: BoxFit | undefined): string {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'contain':
    case 'scaleDown':
      return 'contain';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    case 'none':
      return 'auto';
    case 'fill':
    case undefined:
      return '100% 100%';
  }
}
