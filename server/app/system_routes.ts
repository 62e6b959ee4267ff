/*
 * Registers read-only endpoints that answer from the current settings, some with an optional
 * sign-in and some with none. Answers with nested records copy them, so later handling can't alter
 * the shared settings object.
 */
import type { JsonObject } from '../../src/engine/models/json';
import type { AppServices } from './app_services';

export function mountSystemRoutes(s: AppServices): void {
  // A function rather than a value, so each request sees the latest update.
  const settings = () => s.config.settings;

  s.post('/system/basic_configuration/get', 'optionalIm', () => ({ ...settings().basic }));

  s.post('/system/discover_page_setting/get', 'optionalIm', () => ({
    discoverPageSetting: settings().discoverPageSetting.map((e) => ({ ...e })),
  }));

  s.post('/system/third_config/get', 'optionalIm', () => ({ appKey: settings().appKey }));

  s.post('/system/pay_config/get', 'none', () => ({ ...settings().pay }));

  s.post('/application/latest_version', 'none', ({ body }) => {
    body.optInt('platform');
    body.optStr('version');
    const version = settings().latestVersion;
    const data: JsonObject = {};
    // Without a published version the key is left out: the client has nothing to offer.
    if (version) data.version = { ...version };
    return data;
  });
}
