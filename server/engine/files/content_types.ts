/**
 * Content types of served uploads, by file extension. Only media the app
 * shows inline are served as themselves; everything else (HTML, SVG, scripts,
 * unknown kinds) goes out as a download, so an uploaded page never runs in a
 * browser as a page of this host.
 */
const INLINE: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  amr: 'audio/amr',
};

const DOWNLOAD: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  log: 'text/plain; charset=utf-8',
  json: 'application/json',
  zip: 'application/zip',
  apk: 'application/vnd.android.package-archive',
};

export interface ServedType {
  contentType: string;
  /** Whether the browser may show it in place; otherwise it is sent as an attachment. */
  inline: boolean;
}

export function servedTypeOf(fileName: string): ServedType {
  const dot = fileName.lastIndexOf('.');
  const ext = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  const inline = INLINE[ext];
  if (inline) return { contentType: inline, inline: true };
  return { contentType: DOWNLOAD[ext] ?? 'application/octet-stream', inline: false };
}
