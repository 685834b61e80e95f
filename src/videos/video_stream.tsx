import { readTexts, textAt, writeTexts, type JsonObject } from '../common/service/json';
import type { PageContext } from '../common/views/page_context';
import { shown } from '../common/views/shown_text';
import type { OpenableTile } from '../common/views/item_detail';
import { openVideo } from './open_video';
import { VideoTile } from './video_tile';

const videoStreamKeys = ['id', 'file', 'class', 'teacher_name', 'subject', 'create_at', 'title'] as const;

/**
 * One video. For a teacher video `file` is the name of a file in the
 * service's teacher folder; for a live class it is a full YouTube address.
 */
export class VideoStream implements OpenableTile {
  id: string | null = null;
  /** From "file", or from "url" when "file" is absent or null. */
  file: string | null = null;
  class: string | null = null;
  teacher_name: string | null = null;
  subject: string | null = null;
  create_at: string | null = null;
  title: string | null = null;

  static fromJson(json: JsonObject): VideoStream {
    const video = readTexts(new VideoStream(), json, videoStreamKeys);
    video.file ??= textAt(json.url, 'url');
    return video;
  }

  toJson(): JsonObject {
    return writeTexts(this, videoStreamKeys);
  }

  toTile(context: PageContext, _index = 0, live = false) {
    return <VideoTile title={shown(this.title)} onOpen={() => void this.open(context, live)} />;
  }

  open(context: PageContext, live = false): Promise<void> {
    return openVideo(context, this, live);
  }
}
