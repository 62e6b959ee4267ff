/** Web addresses in an announcement: with a scheme, beginning "www.", or four groups of digits joined by dots. */
const LINK_PATTERN = /(https?:\/\/[^\s]+)|(www\.[^\s]+)|(\d+\.\d+\.\d+\.\d+)/gi;

/** A run of announcement text; a link carries the address a tap opens. */
export interface AnnouncementSpan {
  text: string;
  target?: string;
}

/**
 * The announcement as plain runs and links. A link shows its text as
 * written; its target gets "http://" in front unless the text begins with
 * "http" (compared as written, so "HTTP://…" gets the prefix too).
 */
export function announcementSpans(text: string): AnnouncementSpan[] {
  const spans: AnnouncementSpan[] = [];
  let at = 0;
  for (const match of text.matchAll(LINK_PATTERN)) {
    const start = match.index;
    if (start > at) spans.push({ text: text.slice(at, start) });
    const link = match[0];
    spans.push({ text: link, target: link.startsWith('http') ? link : `http://${link}` });
    at = start + link.length;
  }
  if (at < text.length) spans.push({ text: text.slice(at) });
  return spans;
}
