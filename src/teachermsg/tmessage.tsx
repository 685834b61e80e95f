import type { ReactNode } from 'react';
import { optionalText, type JsonObject } from '../common/json';
import type { PageContext } from '../common/page_context';
import { MessageCard } from '../adminmsg/message_card';
import { LeftWidget } from './left_widget';
import { RightWidget } from './right_widget';

/** One message from a teacher to the student. */
export class Tmessage {
  teach_student_id: string | null = null;
  teacher: string | null = null;
  teach_student_msg: string | null = null;
  teach_student_date: string | null = null;
  teach_student_time: string | null = null;

  /** Fails when a key holds anything but a text or null. */
  static fromJson(json: JsonObject): Tmessage {
    const message = new Tmessage();
    message.teach_student_id = optionalText(json, 'teach_student_id');
    message.teacher = optionalText(json, 'teacher');
    message.teach_student_msg = optionalText(json, 'teach_student_msg');
    message.teach_student_date = optionalText(json, 'teach_student_date');
    message.teach_student_time = optionalText(json, 'teach_student_time');
    return message;
  }

  toJson(): JsonObject {
    return {
      teach_student_id: this.teach_student_id,
      teacher: this.teacher,
      teach_student_msg: this.teach_student_msg,
      teach_student_date: this.teach_student_date,
      teach_student_time: this.teach_student_time,
    };
  }

  toTile(_context: PageContext, _index: number): ReactNode {
    return (
      <MessageCard left={<LeftWidget message={this} />} right={<RightWidget message={this} />} signature={this.teacher} />
    );
  }
}
