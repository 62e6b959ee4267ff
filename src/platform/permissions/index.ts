/*
 * Creates a single permission service and exports it twice, so a guide set through
 * `browserPermissions` also serves callers of `permissionService`.
 */
import { BrowserPermissionService } from './browser_permission_service';
import type { PermissionService } from './permission_service';

export * from './permission_service';
export { BrowserPermissionService } from './browser_permission_service';

/** The browser's permissions for this page. */
export const browserPermissions = new BrowserPermissionService();
export const permissionService: PermissionService = browserPermissions;
