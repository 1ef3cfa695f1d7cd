import { settings } from '../settings';

/**
 * The video host's link shapes, matched from the first character and with exact case: optional
 * scheme, "www." and "m.", then the short-link domain and "/", or the main domain, "/" and either
 * "watch?" or "?" with a "v=" or "vi=" parameter (the last after an "&", else the first after the
 * "?"), or "embed/", "v/", "vi/" or "user/". The id runs to the first ? & " ' > or the end.
 */
const VIDEO_LINK =
  /^(?:https?:\/\/)?(?:www\.)?(?:m\.)?(?:youtu\.be\/|youtube\.com\/(?:(?:watch)?\?(?:.*&)?vi?=|(?:embed|v|vi|user)\/))([^?&"'>]+)/;

/**
 * The embedded player's address for a video link, on the video host's main site; undefined for a
 * link that matches no accepted shape. The id is encoded as one path segment, so that whatever a
 * record holds cannot lead the frame to another page of the host.
 */
export function embedUrl(link: unknown, base = settings.VIDEO_BASE_URL): string | undefined {
  if (typeof link !== 'string') {
    return undefined;
  }
  const id = VIDEO_LINK.exec(link)?.[1];
  return id === undefined ? undefined : `${base}/embed/${encodeURIComponent(id)}?playsinline=1`;
}
