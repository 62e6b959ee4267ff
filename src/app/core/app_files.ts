import type { VirtualFileSystem } from '../../platform/fs/virtual_file_system';
import { RegistryToken } from '../../platform/controllers/registry_key';

/** The app's file storage, registered at start-up for the screens that keep or read files. */
export const APP_FILES = new RegistryToken<VirtualFileSystem>('AppFiles');
