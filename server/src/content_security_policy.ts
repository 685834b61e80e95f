/**
 * The app's Content-Security-Policy: no inline script, scripts only from the
 * app itself and the YouTube player API; styles may be inline because the
 * component library injects its styles at run time. The school's service
 * address is a setting known only at run time, so service requests, photos
 * and media may come from any http(s) origin.
 */
const directives: readonly string[] = [
  "default-src 'self'",
  "script-src 'self' https://www.youtube.com https://s.ytimg.com",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' blob: https: http:",
  "connect-src 'self' https: http:",
  "font-src 'self' data:",
  "frame-src https://www.youtube.com https://www.youtube-nocookie.com",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
];

/** For the page's meta tag (which cannot carry frame-ancestors). */
export const metaContentSecurityPolicy = directives.join('; ');

/** For the HTTP header the demo service sends with the page. */
export const headerContentSecurityPolicy = [...directives, "frame-ancestors 'none'"].join('; ');
