/**
 * The operator's built-in main server address, as the page that hosts the app
 * declares it: `<meta name="velmo-main-url" content="http://127.0.0.1">`.
 * The server that serves the app fills the tag, so one build runs against
 * whichever server hosts it.
 */
export interface MainUrlSetting {
  /** The declared address, or none when the page declares none. */
  read(): string | undefined;
}

export const MAIN_URL_META_NAME = 'velmo-main-url';

/** Reads the meta tag of the current page; outside a browser there is none. */
export const browserMainUrlSetting: MainUrlSetting = {
  read() {
    if (typeof document === 'undefined') return undefined;
    const meta = document.querySelector<HTMLMetaElement>(`meta[name="${MAIN_URL_META_NAME}"]`);
    const content = meta?.content.trim();
    return content ? content : undefined;
  },
};
