import { screenSizeReader } from '../../platform/device';

/** The platform ids the servers and the engine know this client by. */
export const PlatformID = { phone: 2, tablet: 8 } as const;

/** The shorter screen side, in logical pixels, from which the device is a tablet. */
const TABLET_SHORTEST_SIDE = 600;

/** 8 on a tablet (the shorter side of the screen at least 600 logical pixels), else 2. */
export function getPlatform(): number {
  const { width, height } = screenSizeReader.logicalSize();
  return Math.min(width, height) >= TABLET_SHORTEST_SIDE ? PlatformID.tablet : PlatformID.phone;
}
