// What the app itself says when a connection fails, in one place: each
// screen that cannot fetch what it shows takes its text from here. A text a
// failure carries from the browser or the service is not the app's, and is
// shown as it comes.

/**
 * The failure a request ends with when the connection drops, worded as
 * Chromium's fetch words it, for a failure the app recognises itself (the
 * relay's own), so every screen shows what it shows without the relay.
 */
export const droppedConnection = 'Failed to fetch';

/** The splash's and a data page's notice, beside a Retry. */
export const serviceUnreachable = "The school's service cannot be reached. Check the connection and try again.";

/** In place of the splash, when the interface's code could not be fetched. */
export const appNotLoaded = 'The app could not be loaded. Check the connection and open it again.';

/** In a page whose code could not be fetched. */
export const pageNotLoaded = 'This page could not be loaded. Check the connection and open it again.';

/** In a teacher video's player, when the file could not be fetched. */
export const videoNotLoaded = 'This video could not be loaded. Check the connection and open it again.';

/** In a live class, when the YouTube player's code could not be fetched. */
export const youtubePlayerNotLoaded = 'The YouTube player could not be loaded. Check the internet connection, then open the video again.';
