import { useEffect, useRef, useState, type ReactElement } from 'react';
import { afterNextFrame } from '../../../platform/frame/frame_scheduler';
import { Styles } from '../../res/styles';
import { Logger } from '../../utils/logger';
import { Permissions } from '../../utils/permissions';
import { showSnackBar } from '../snack_bar';
import { frameSandbox, loadableAddress, loggedAddress, toasterText } from './h5_address';

/**
 * What a page gets of the device: the camera, the microphone and playing
 * media without a gesture, and only the page at the address given (a page it
 * navigates to on another site gets none of them). Nothing else is delegated,
 * so every other request (location, for one) is denied.
 */
const FRAME_ALLOW = 'camera; microphone; autoplay';

function debugLine(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}

/**
 * One web address in an embedded frame that fills its space, with a thin
 * loading bar over its top until the page has loaded. A page sends texts to
 * the app on the "Toaster" channel (`postMessage({channel: "Toaster", text})`
 * to its parent); each is shown in a snack bar. Only messages from this
 * container's own frame count: a frame inside the page, or any other window,
 * is not heard.
 *
 * The page runs sandboxed (`frameSandbox`): its scripts and forms, never
 * navigating the app away nor opening windows.
 *
 * Given another address, the same frame loads it; the same address loads
 * nothing again. An address that is not http(s), or that begins with the
 * blocked prefix, is not loaded: the frame stays on what it shows.
 */
export function H5Container({ url, title = '' }: { url: string; title?: string }): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  const [address, setAddress] = useState<string | null>(() => loadableAddress(url));
  const [progress, setProgress] = useState(0);
  const shown = useRef(address);

  useEffect(() => {
    Logger.print(`H5Container: ${loggedAddress(url)}`);
    return afterNextFrame(() => void Permissions.cameraAndMicrophone());
    // Once, when the container is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const next = loadableAddress(url);
    if (next === null) {
      debugLine(`blocking navigation to ${loggedAddress(url)}`);
      return;
    }
    debugLine(`allowing navigation to ${loggedAddress(next)}`);
    if (next === shown.current) return;
    shown.current = next;
    setAddress(next);
    setProgress(0);
  }, [url]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (own === null || own === undefined || event.source !== own) return;
      const text = toasterText(event.data);
      if (text !== null) showSnackBar(text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <div data-kind="h5-container" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, width: '100%', height: '100%' }}>
      {address !== null && (
        <iframe
          ref={frame}
          title={title}
          src={address}
          sandbox={frameSandbox(address, window.location.origin)}
          allow={FRAME_ALLOW}
          referrerPolicy="no-referrer"
          onLoad={() => {
            debugLine(`Page finished loading: ${loggedAddress(address)}`);
            setProgress(1);
          }}
          style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: 'rgba(0, 0, 0, 0.5)' }}
        />
      )}
      {address !== null && progress < 1 && (
        <div
          role="progressbar"
          aria-label={title === '' ? 'Loading' : `Loading ${title}`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 2, background: Styles.c_0089FF_opacity10 }}
        >
          <div style={{ width: `${progress * 100}%`, height: '100%', background: Styles.c_0089FF }} />
        </div>
      )}
    </div>
  );
}
