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

/**
 * The texts as a proxy over the property-to-key table: the table is made in
 * one pass, and no getter is defined per key, which at a thousand keys was a
 * visible part of the main script's first evaluation. Writes fail as on a
 * frozen object.
 */
function build(): StrResTexts {
  const keys = new Map<string, string>();
  for (const key of Object.keys(enUS)) {
    if (/^\d+$/.test(key) || key.includes('_')) continue;
    keys.set(key, key);
  }
  for (const [property, key] of Object.entries(ALIASES)) keys.set(property, key);
  const keyOf = (property: string | symbol): string | undefined => (typeof property === 'string' ? keys.get(property) : undefined);
  const refuse = () => false;
  return new Proxy({} as StrResTexts, {
    get: (_texts, property) => {
      const key = keyOf(property);
      return key === undefined ? undefined : tr(key);
    },
    has: (_texts, property) => keyOf(property) !== undefined,
    ownKeys: () => [...keys.keys()],
    getOwnPropertyDescriptor: (_texts, property) => {
      const key = keyOf(property);
      return key === undefined ? undefined : { configurable: true, enumerable: true, get: () => tr(key) };
    },
    set: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
  });
}

/**
 * One read-only property per text key, giving the key's text in the current
 * language at the time of the read. Reading it inside an observer component
 * subscribes the component to the language. Error codes have no properties:
 * look them up with `errorText`.
 */
export const StrRes: StrResTexts = build();
