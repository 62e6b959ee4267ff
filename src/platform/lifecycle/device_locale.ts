/** The device's preferred language as a BCP 47 tag ("zh-CN"), or none outside a browser. */
export function deviceLanguageTag(): string | undefined {
  const nav = globalThis.navigator as Navigator | undefined;
  return nav?.languages?.[0] ?? nav?.language ?? undefined;
}
