import { EndPoints } from '../common/service/api';
import { openTitledPage, type PageContext } from '../common/views/page_context';
import { shown } from '../common/views/shown_text';
import { debugLog } from '../platform/log/debug_log';
import { canLaunch } from '../platform/launcher/url_launcher';
import { SlideRightRoute } from '../routes/slide_right_route';
import type { VideoStream } from './video_stream';

const cannotOpenText = 'Cannot Open this Video';

/**
 * Opens a teacher video in the app's player under the service's teacher
 * folder, or a live class in the YouTube player once the launcher confirms
 * its address. A record without an address cannot be opened. A player's code
 * is fetched the first time it is needed; if that fails (the connection
 * dropped) the video cannot be opened either.
 */
export async function openVideo(context: PageContext, video: VideoStream, live: boolean): Promise<void> {
  debugLog(String(video.file));
  if (video.file === null) return cannotOpen(context);
  if (live) await openLiveClass(context, video.file, video.title);
  else await openTeacherVideo(context, video.file, video.title);
}

async function openTeacherVideo(context: PageContext, file: string, title: string | null): Promise<void> {
  const player = await import('./video_player').catch(() => null);
  if (!player) return cannotOpen(context);
  const address = EndPoints.fileAddress(EndPoints.videoURL, file);
  openTitledPage(context, <player.KVideoPlayer address={address} />, shown(title));
}

async function openLiveClass(context: PageContext, address: string, title: string | null): Promise<void> {
  const player = (await canLaunch(address)) ? await import('../youtube/player').catch(() => null) : null;
  if (!player) return cannotOpen(context);
  context.navigator.push(new SlideRightRoute(<player.Player address={address} title={title} />));
}

function cannotOpen(context: PageContext): void {
  context.showSnackBar({ message: cannotOpenText });
}
