import { enUS } from './en_us';
import { zhCN } from './zh_cn';

/** One half of the text table: key to text. */
export type TranslationHalf = Readonly<Record<string, string>>;

/** The text table by locale tag. The halves are constants of the app. */
export class TranslationService {
  /** Built anew on every read; the halves themselves are the same constants each time. */
  static get keys(): Record<string, TranslationHalf> {
    return { en_US: enUS, zh_CN: zhCN };
  }
}
