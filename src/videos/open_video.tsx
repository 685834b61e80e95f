import { EndPoints } from '../common/api';
import { openTitledPage, type PageContext } from '../common/page_context';
import { debugLog } from '../platform/debug_log';
import { canLaunch } from '../platform/url_launcher';
import { SlideRightRoute } from '../routes/slide_right_route';
import type { VideoStream } from './video_stream';

const cannotOpenText = 'Cannot Open this Video';

/**
 * Opens a teacher video in the app's player under the service's teacher
 * folder, or a live class in the YouTube player once the launcher confirms
 * its address. A player's code is fetched the first time it is needed; if
 * that fails (the connection dropped) the video cannot be opened.
 */
export async function openVideo(context: PageContext, video: VideoStream, live: boolean): Promise<void> {
  debugLog(String(video.file));
  const address = video.file;
  if (!live) {
    const player = address === null ? null : await import('./video_player').catch(() => null);
    if (address === null || !player) return cannotOpen(context);
    const { KVideoPlayer } = player;
    openTitledPage(context, <KVideoPlayer address={EndPoints.fileAddress(EndPoints.videoURL, address)} />, video.title ?? '');
    return;
  }
  const launchable = address !== null && (await canLaunch(address));
  const player = launchable ? await import('../youtube/player').catch(() => null) : null;
  if (address === null || !player) return cannotOpen(context);
  const { Player } = player;
  context.navigator.push(new SlideRightRoute(<Player address={address} title={video.title} />));
}

function cannotOpen(context: PageContext): void {
  context.showSnackBar({ message: cannotOpenText });
}
