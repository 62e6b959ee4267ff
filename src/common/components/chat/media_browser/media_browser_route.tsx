import { useState, type ReactElement } from 'react';
import { useRoute } from '../../../../platform/navigator/route_scope';
import { StrRes } from '../../../res/str_res';
import { PicturePreview, type MediaSource, type PicturePreviewer } from '../../picture_preview';
import { TransparentRoute } from '../../transparent_route';
import { MediaBrowser } from './media_browser';

/** Saves a page's picture or video as a download of the browser. */
async function saveAsDownload(source: MediaSource): Promise<void> {
  const url = source.url;
  if (!url) return;
  const response = await fetch(url);
  if (!response.ok) return;
  const href = URL.createObjectURL(await response.blob());
  const link = document.createElement('a');
  link.href = href;
  link.download = url.slice(url.lastIndexOf('/') + 1).split('?')[0] || (source.isVideo ? 'video' : 'picture');
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 0);
}

function BrowserRoute({ sources, initialIndex }: { sources: readonly MediaSource[]; initialIndex: number }): ReactElement {
  const route = useRoute();
  const [sheet, setSheet] = useState<number | null>(null);
  const page = sheet === null ? undefined : sources[sheet];
  const item = (label: string, action: () => void) => (
    <button
      type="button"
      onClick={() => {
        setSheet(null);
        action();
      }}
      style={{ minWidth: 64, minHeight: 44, border: 'none', borderRadius: 6, background: '#FFFFFF', fontSize: 12, cursor: 'pointer' }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <MediaBrowser sources={sources} initialIndex={initialIndex} onLongPress={setSheet} onClose={() => route.close()} />
      {page && (
        <div
          role="dialog"
          aria-modal="true"
          aria-label={StrRes.a11yMore}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#F0F2F6', borderRadius: '8px 8px 0 0', paddingTop: 16 }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-evenly', paddingBottom: 16 }}>{item(StrRes.save, () => void saveAsDownload(page))}</div>
          <button
            type="button"
            onClick={() => setSheet(null)}
            style={{ width: '100%', height: 44, border: 'none', background: '#FFFFFF', fontSize: 12, cursor: 'pointer' }}
          >
            {StrRes.cancel}
          </button>
        </div>
      )}
    </div>
  );
}

/** Opens the media browser over `sources` at `initialIndex` and completes when it closes. */
export const openMediaBrowser: PicturePreviewer = async (navigator, sources, initialIndex) => {
  await TransparentRoute.push(navigator, () => <BrowserRoute sources={sources} initialIndex={initialIndex} />);
};

let installed = false;

/** Makes the media browser the viewer a tapped picture or video opens. */
export function installMediaBrowser(): void {
  if (installed) return;
  installed = true;
  PicturePreview.install(openMediaBrowser);
}
