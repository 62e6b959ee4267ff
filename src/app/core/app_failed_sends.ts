import type { FailedSends } from '../../common/utils/failed_sends';
import { RegistryToken } from '../../platform/controllers/registry_key';

/** The device's store of failed sends, registered at start-up for the chats. */
export const APP_FAILED_SENDS = new RegistryToken<FailedSends>('AppFailedSends');
