import { browserMainUrlSetting, type MainUrlSetting } from '../../platform/config/main_url_setting';
import { LocalStoragePreferences } from '../../platform/storage/local_storage_preferences';
import type { PreferenceStore } from '../../platform/storage/preference_store';
import { appServerBeside, FALLBACK_MAIN_URL, STARTUP_CONFIG_PATHS } from '../main_address_rules';
import { LoginCertificate } from '../models/login_certificate';
import { PREFERENCE_KEYS } from '../utils/data_sp_keys';
import { jsonPostHeaders, sendEarlyFetch } from '../utils/early_fetches';
import { SpUtil } from '../utils/sp_util';

/**
 * Sends the two configuration requests that every start sends (the push
 * key, and the basic configuration, on which the home screen's tabs wait)
 * as the endpoint functions send them, while the app's code is still on
 * its way; the app's HTTP client takes their answers when it asks. Only
 * for the plain case: a stored tenant or server override changes the
 * addresses, and then the app asks itself, as it always did.
 */
export async function sendEarlyConfigRequests(
  source: { openStore?: () => Promise<PreferenceStore>; mainUrl?: MainUrlSetting } = {},
): Promise<void> {
  let store: PreferenceStore;
  try {
    store = await (source.openStore ?? LocalStoragePreferences.open)();
  } catch {
    // No storage: the app's start reports it; there is only no head start.
    return;
  }
  const keys = store.keys();
  if (keys.includes(PREFERENCE_KEYS.server) || keys.includes(PREFERENCE_KEYS.multiDomainConfig)) return;
  let token = '';
  try {
    token = new SpUtil(store).getObj(PREFERENCE_KEYS.loginCertificate, (m) => LoginCertificate.fromJson(m))?.imToken ?? '';
  } catch {
    // A certificate that cannot be read is none, as the endpoint functions read it: no token header.
  }
  const base = appServerBeside((source.mainUrl ?? browserMainUrlSetting).read() ?? FALLBACK_MAIN_URL);
  for (const path of [STARTUP_CONFIG_PATHS.thirdConfig, STARTUP_CONFIG_PATHS.basicConfiguration]) {
    // As the endpoint functions send them: an empty body, the token when there is one, an operation id.
    const headers = jsonPostHeaders({ ...(token ? { token } : {}), operationID: String(Date.now()) });
    sendEarlyFetch({ method: 'POST', url: base + path, headers, body: '{}' });
  }
}
