import { enUS, type TextKey } from './en_us';
import { tr } from './translation_registry';

/** Snake-case keys, reached through camel-case properties (or not at all). */
type SnakeKey = Extract<TextKey, `${string}_${string}`>;
type NumericKey = Extract<TextKey, `${number}`>;

/** The camel-case properties of the four snake-case keys that screens use. */
const ALIASES = {
  searchByPhoneAndUid: 'search_by_phone_and_uid',
  specialMessage: 'special_message',
  editGroupName: 'edit_group_name',
  editGroupTips: 'edit_group_tips',
} as const satisfies Record<string, SnakeKey>;

/** The identifier keys: every key but the error codes and the snake-case ones. */
export type StrResKey = Exclude<TextKey, NumericKey | SnakeKey>;

export type StrResTexts = { readonly [K in StrResKey | keyof typeof ALIASES]: string };

function build(): StrResTexts {
  const texts = {};
  const define = (property: string, key: string): void => {
    Object.defineProperty(texts, property, { get: () => tr(key), enumerable: true });
  };
  for (const key of Object.keys(enUS)) {
    if (/^\d+$/.test(key) || key.includes('_')) continue;
    define(key, key);
  }
  for (const [property, key] of Object.entries(ALIASES)) define(property, key);
  return Object.freeze(texts) as StrResTexts;
}

/**
 * One read-only property per text key, giving the key's text in the current
 * language at the time of the read. Reading it inside an observer component
 * subscribes the component to the language. Error codes have no properties:
 * look them up with `errorText`.
 */
export const StrRes: StrResTexts = build();
