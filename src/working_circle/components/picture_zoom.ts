import type { ZoomLimits } from '../../common/components/chat/media_browser/media_gestures';

/**
 * How far the pictures of a post, and those chosen for one, zoom out and in:
 * a pinch may carry them on to 0.64 and 6 times, and let go they spring back
 * to 0.8 and 5.
 */
export const POST_PICTURE_ZOOM: ZoomLimits = { min: 0.8, max: 5, overshoot: { min: 0.64, max: 6 } };
