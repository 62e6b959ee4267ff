import type { ReactNode } from 'react';
import { MAX_COLUMN_WIDTH } from './screen_util';

/**
 * The page-wide rules of the app and its phone-width column: px fonts and a
 * fixed text size adjustment, so the system's text size setting changes
 * nothing; on a wide screen the column is centred at full height.
 */
export const PHONE_COLUMN_CSS = `
html, body, #root { margin: 0; padding: 0; height: 100%; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; font-size: 16px; }
body { background: #E9E9EB; font-family: system-ui, -apple-system, "Segoe UI", Roboto, "PingFang SC", "Noto Sans CJK SC", sans-serif; font-size: 16px; overflow: hidden; }
.velmo-phone-column { position: relative; margin: 0 auto; width: 100%; max-width: ${MAX_COLUMN_WIDTH}px; height: 100%; height: 100dvh; overflow: hidden; }
`;

export function PhoneColumn(props: { children: ReactNode; background?: string }) {
  return (
    <>
      <style>{PHONE_COLUMN_CSS}</style>
      <div className="velmo-phone-column" style={{ background: props.background }}>
        {props.children}
      </div>
    </>
  );
}
