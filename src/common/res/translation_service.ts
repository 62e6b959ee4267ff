import { enUS } from './en_us';

/** One half of the text table: key to text. */
export type TranslationHalf = Readonly<Record<string, string>>;

/** The text table by locale tag. The halves are constants of the app. */
export class TranslationService {
  /**
   * The halves the app starts with: English only, the fallback of every
   * look-up. Other languages come in files of their own (`text_table_loading.ts`).
   * Built anew on every read; the halves themselves are the same constants each time.
   */
  static get keys(): Record<string, TranslationHalf> {
    return { en_US: enUS };
  }
}
