import { asJsonObject, int, readFields, str, type Fields } from '../../../engine/models/json';
import type { AppServerCalls } from '../../../common/apis';
import { Config } from '../../../common/config';

/** The waiting device of a QR login, as the server recorded it. */
export class QrLoginDetails {
  clientIP?: string;
  platform?: number;
  createTime?: number;
  expireTime?: number;

  static fromJson(json: unknown): QrLoginDetails {
    return readFields(new QrLoginDetails(), asJsonObject(json, '$.data'), FIELDS, '$.data');
  }
}

const FIELDS: Fields<QrLoginDetails> = { clientIP: str, platform: int, createTime: int, expireTime: int };

/**
 * Asks the app server who is waiting behind a scanned login code, with the
 * chat token. The scanned text names an address and a platform too, but the
 * waiting device wrote it; the confirmation shows the server's record.
 */
export async function queryQrLoginDetails(calls: AppServerCalls, qrCode: string): Promise<QrLoginDetails> {
  const data = await calls.http.post(`${Config.appAuthUrl}/qrCode/login/info`, {
    data: { qrCode },
    options: calls.shared.chatTokenOptions,
    showErrorToast: false,
  });
  return QrLoginDetails.fromJson(data);
}

const PLATFORM_NAMES: Record<number, string> = {
  1: 'iOS',
  2: 'Android',
  3: 'Windows',
  4: 'macOS',
  5: 'Web',
  6: 'Mini Program',
  7: 'Linux',
  8: 'Android Pad',
  9: 'iPad',
};

export function platformName(platform: number | undefined): string {
  return platform === undefined ? '' : (PLATFORM_NAMES[platform] ?? `Platform ${platform}`);
}
