import { BrowserPermissionService } from './browser_permission_service';
import type { PermissionService } from './permission_service';

export * from './permission_service';
export { BrowserPermissionService } from './browser_permission_service';

let current: PermissionService = new BrowserPermissionService();

/** The permission service in use: the browser's unless a test installed another. */
export function getPermissionService(): PermissionService {
  return current;
}

/** Installs a permission service; returns the one it replaced. */
export function setPermissionService(service: PermissionService): PermissionService {
  const previous = current;
  current = service;
  return previous;
}
