import { asJsonObject, isJsonObject, type Json, type JsonObject } from '../../engine/models/json';
import { BasicConfigInfo } from '../models/basic_config_info';
import { DiscoverInfro } from '../models/discover_info';
import { LatestVersionInfo } from '../models/latest_version_info';
import { PayConfigInfo } from '../models/pay_config_info';
import { Urls } from '../urls';
import type { HttpPoster } from '../utils/http_util';
import type { ApiShared } from './api_shared';
import { body } from './body';

/** The public web search page that the discover tab falls back to. */
export const DISCOVER_PAGE_URL = 'https://duckduckgo.com/';

function dataObject(data: Json): JsonObject {
  return asJsonObject(data, '$.data');
}

/** The endpoint functions over the app's HTTP client. */
export const systemApis = (http: HttpPoster, shared: ApiShared) => ({
  async getBasicConfiguration(): Promise<BasicConfigInfo> {
    try {
      const data = await http.post(Urls.getBasicConfiguration, { options: shared.imTokenOptions });
      return BasicConfigInfo.fromJson(dataObject(data), '$.data');
    } catch (e) {
      throw shared._futureError(e);
    }
  },

  async getDiscoverPage(): Promise<DiscoverInfro> {
    try {
      const data = await http.post(Urls.getDiscoverPage, { options: shared.imTokenOptions });
      return DiscoverInfro.fromJson(dataObject(data), '$.data');
    } catch (e) {
      throw shared._futureError(e);
    }
  },

  /** The push service's app key; "" on any failure. */
  async getThirdConfig(): Promise<string> {
    try {
      const data = await http.post(Urls.getThirdConfig, { options: shared.imTokenOptions });
      const appKey = isJsonObject(data) ? data.appKey : undefined;
      return typeof appKey === 'string' ? appKey : '';
    } catch {
      return '';
    }
  },

  async getPayConfig(): Promise<PayConfigInfo> {
    const data = await http.post(Urls.getPayConfig, { showErrorToast: false });
    return PayConfigInfo.fromJson(dataObject(data), '$.data');
  },

  /** Sends no request: the fixed client configuration that the app controller keeps. */
  async getClientConfig(): Promise<JsonObject> {
    return { discoverPageURL: DISCOVER_PAGE_URL, allowSendMsgNotFriend: '1' };
  },

  /** The platform is always 2 here, whatever the device. */
  async checkLatestVersion(version: string): Promise<LatestVersionInfo> {
    const data = await http.post(Urls.checkLatestVersion, { data: body({ platform: 2, version }) });
    return LatestVersionInfo.fromJson(dataObject(data), '$.data');
  },
});

export type SystemApis = ReturnType<typeof systemApis>;
