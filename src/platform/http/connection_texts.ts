/**
 * What the app itself says when a connection fails, in one place: each
 * screen that cannot fetch what it shows takes its text from here. The texts
 * a failure carries from the browser or the service are not the app's and
 * are shown as they come.
 */
export const connectionTexts = {
  /**
   * The failure a request ends with when the connection drops, worded as
   * Chromium's fetch words it, for a failure the app recognises itself (the
   * relay's own failure), so every screen shows what it shows without the relay.
   */
  dropped: 'Failed to fetch',
  /** The splash's and a data page's notice, beside a Retry. */
  serviceUnreachable: "The school's service cannot be reached. Check the connection and try again.",
  /** In place of the splash, when the interface's code could not be fetched. */
  appNotLoaded: 'The app could not be loaded. Check the connection and open it again.',
  /** In a page whose code could not be fetched. */
  pageNotLoaded: 'This page could not be loaded. Check the connection and open it again.',
  /** In a teacher video's player, when the file could not be fetched. */
  videoNotLoaded: 'This video could not be loaded. Check the connection and open it again.',
  /** In a live class, when the YouTube player's code could not be fetched. */
  youtubePlayerNotLoaded: 'The YouTube player could not be loaded. Check the internet connection, then open the video again.',
} as const;
