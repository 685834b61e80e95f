const videoId = /^[A-Za-z0-9_-]{11}$/;
const webHosts = new Set(['www.youtube.com', 'youtube.com', 'm.youtube.com']);
const shortLinkHost = 'youtu.be';

/**
 * The 11-character video id of a secure YouTube address: the watch page
 * ("https://www.youtube.com/watch?v=ID", the id wherever v stands in the
 * query), the embed form ("https://www.youtube.com/embed/ID") or the short
 * link ("https://youtu.be/ID"); a bare id is taken as it is. Anything else
 * gives null.
 */
export function convertUrlToId(address: string | null): string | null {
  const text = (address ?? '').trim();
  if (videoId.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.port !== '' || url.username !== '' || url.password !== '') return null;
  const id = candidateId(url);
  return id !== null && videoId.test(id) ? id : null;
}

function candidateId(url: URL): string | null {
  if (url.hostname === shortLinkHost) return url.pathname.slice(1);
  if (!webHosts.has(url.hostname)) return null;
  if (url.pathname === '/watch') return url.searchParams.get('v');
  const embed = /^\/embed\/([^/]*)$/.exec(url.pathname);
  return embed ? embed[1] : null;
}
