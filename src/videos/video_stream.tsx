import { optionalText, type JsonObject } from '../common/service/json';
import type { PageContext } from '../common/views/page_context';
import type { OpenableTile } from '../common/views/item_detail';
import { openVideo } from './open_video';
import { VideoTile } from './video_tile';

/**
 * One video. For a teacher video `file` is the name of a file in the
 * service's teacher folder; for a live class it is a full YouTube address.
 */
export class VideoStream implements OpenableTile {
  constructor(
    readonly id: string | null,
    readonly file: string | null,
    readonly className: string | null,
    readonly teacherName: string | null,
    readonly subject: string | null,
    readonly createAt: string | null,
    readonly title: string | null,
  ) {}

  /** The address comes from "file", or from "url" when "file" is absent or null. */
  static fromJson(json: JsonObject): VideoStream {
    return new VideoStream(
      optionalText(json, 'id'),
      optionalText(json, 'file') ?? optionalText(json, 'url'),
      optionalText(json, 'class'),
      optionalText(json, 'teacher_name'),
      optionalText(json, 'subject'),
      optionalText(json, 'create_at'),
      optionalText(json, 'title'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      file: this.file,
      class: this.className,
      teacher_name: this.teacherName,
      subject: this.subject,
      create_at: this.createAt,
      title: this.title,
    };
  }

  toTile(context: PageContext, _index = 0, live = false) {
    return <VideoTile title={String(this.title)} onOpen={() => void this.open(context, live)} />;
  }

  open(context: PageContext, live = false): Promise<void> {
    return openVideo(context, this, live);
  }
}
