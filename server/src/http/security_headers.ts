/**
 * Browser features the app never uses, denied to it and to any frame it
 * shows. Fullscreen, autoplay, encrypted media and picture-in-picture stay
 * allowed: the video and YouTube players use them. Only features Chromium
 * knows are named: it logs an error on every page for each one it does not
 * (so "ambient-light-sensor" and "bluetooth" are left out).
 */
export const PERMISSIONS_POLICY = [
  'accelerometer', 'camera', 'display-capture', 'geolocation', 'gyroscope', 'hid', 'idle-detection', 'magnetometer',
  'microphone', 'midi', 'payment', 'publickey-credentials-get', 'screen-wake-lock', 'serial', 'usb', 'xr-spatial-tracking',
].map((feature) => `${feature}=()`).join(', ');

const ONE_YEAR = 31536000;

/** Headers every reply of a public server carries; HSTS only where the page is served over https. */
export function securityHeaders(https: boolean): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS_POLICY,
    ...(https ? { 'Strict-Transport-Security': `max-age=${ONE_YEAR}` } : {}),
  };
}
