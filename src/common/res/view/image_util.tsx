import { useEffect, useState, type ReactElement, type ReactNode } from 'react';

import { screenUtil } from '../../../platform/screen/screen_util';
import { PICTURE_ERROR_ASSET } from './asset_registry';
import type { BoxFit } from './box_fit';
import { FittedImage } from './fitted_image';
import { ImageView } from './image_view';
import { networkImageCache, type ImageLoadState, type NetworkImageCache } from './network_image_cache';
import { ProgressCircle } from './progress_circle';

export interface NetworkImageProps {
  url: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Show the progress circle while loading (default true). */
  loadProgress?: boolean;
  /** Side of the loading box in logical pixels; 22 design units when not given. */
  indicatorW?: number;
  loadingPlaceholder?: ReactNode;
  errorPlaceholder?: ReactNode;
  /** Accepted for callers that pass it; the cache keeps images at their own size. */
  cacheWidth?: number;
  /** What assistive technology reads for the picture. */
  label?: string;
  cache?: NetworkImageCache;
}

function progressValue(state: ImageLoadState): number | undefined {
  if (state.status !== 'loading' || state.total === undefined) return undefined;
  return state.loaded / state.total;
}

const LOADING: ImageLoadState = { status: 'loading', loaded: 0 };

/** A cached network picture with its loading and failure states. */
export function NetworkImage({
  url,
  width,
  height,
  fit,
  loadProgress = true,
  indicatorW,
  loadingPlaceholder,
  errorPlaceholder,
  label,
  cache = networkImageCache,
}: NetworkImageProps): ReactElement {
  // What was heard and what broke are kept with the address they are for: a
  // row of a list that is handed another record shows the new address's
  // state from its first render, never the picture of the one before.
  const [heard, setHeard] = useState<{ url: string; state: ImageLoadState }>(() => ({ url, state: cache.peek(url) ?? LOADING }));
  const [brokenUrl, setBrokenUrl] = useState<string | undefined>(undefined);
  const state = heard.url === url ? heard.state : (cache.peek(url) ?? LOADING);
  const broken = brokenUrl === url;

  useEffect(() => {
    // A picture that broke is tried again when its address comes back later.
    setBrokenUrl((before) => (before === url ? before : undefined));
    return cache.watch(url, (next) => setHeard({ url, state: next }));
  }, [cache, url]);

  if (state.status === 'failed' || broken) {
    return errorPlaceholder !== undefined ? (
      <>{errorPlaceholder}</>
    ) : (
      <ImageView name={PICTURE_ERROR_ASSET} width={width} height={height} label={label} />
    );
  }
  if (state.status === 'completed') {
    return (
      <FittedImage
        src={state.src}
        alt={label ?? ''}
        width={width}
        height={height}
        fit={fit}
        onError={() => {
          // Bytes that do not decode count as a failed load: evict them so
          // the next view downloads again instead of reusing them.
          cache.evict(url);
          setBrokenUrl(url);
        }}
      />
    );
  }
  if (loadingPlaceholder !== undefined) return <>{loadingPlaceholder}</>;
  const side = indicatorW ?? screenUtil.w(22);
  return (
    <span style={{ display: 'inline-flex', width: side, height: side, alignItems: 'center', justifyContent: 'center' }}>
      {loadProgress && <ProgressCircle size={side} value={progressValue(state)} />}
    </span>
  );
}

export interface FileImageProps {
  /** The local file: its bytes, or an address of them. */
  file: Blob | string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  label?: string;
}

/** A picture from a local file with its loading and failure states. */
export function FileImage({ file, width, height, fit, label }: FileImageProps): ReactElement {
  const [src, setSrc] = useState<string | undefined>(typeof file === 'string' ? file : undefined);
  const [status, setStatus] = useState<'loading' | 'completed' | 'failed'>('loading');

  useEffect(() => {
    setStatus('loading');
    if (typeof file === 'string') {
      setSrc(file);
      return undefined;
    }
    const address = URL.createObjectURL(file);
    setSrc(address);
    return () => URL.revokeObjectURL(address);
  }, [file]);

  if (status === 'failed') return <ImageView name={PICTURE_ERROR_ASSET} label={label} />;
  return (
    <>
      {status === 'loading' && (
        <span style={{ display: 'inline-flex', width: 20, height: 20, alignItems: 'center', justifyContent: 'center' }}>
          <ProgressCircle size={20} />
        </span>
      )}
      {src !== undefined && (
        <FittedImage
          src={src}
          alt={label ?? ''}
          width={width}
          height={height}
          fit={fit}
          hidden={status !== 'completed'}
          onLoad={() => setStatus('completed')}
          onError={() => setStatus('failed')}
        />
      )}
    </>
  );
}

/** The network and file images that chat pictures, videos and avatars use. */
export const ImageUtil = {
  networkImage(url: string, options: Omit<NetworkImageProps, 'url'> = {}): ReactElement {
    return <NetworkImage url={url} {...options} />;
  },

  fileImage(file: Blob | string, options: Omit<FileImageProps, 'file'> = {}): ReactElement {
    return <FileImage file={file} {...options} />;
  },
};
