import type { ReactNode } from 'react';
import { textAt, writeTexts, type JsonObject } from '../common/service/json';
import type { PageContext } from '../common/views/page_context';
import { shown } from '../common/views/shown_text';
import { MessageCard } from '../messages/message_card';
import { LeftWidget } from './left_widget';
import { RightWidget } from './right_widget';

const tmessageKeys = [
  'teach_student_id',
  'teacher',
  'teach_student_msg',
  'teach_student_date',
  'teach_student_time',
] as const;

/** One message from a teacher to the student. */
export class Tmessage {
  teach_student_id: string | null = null;
  teacher: string | null = null;
  teach_student_msg: string | null = null;
  teach_student_date: string | null = null;
  teach_student_time: string | null = null;

  /**
   * Fails when a key holds anything but a text or null. Each field is read by
   * name, not through the key list: a board's reply may hold tens of
   * thousands of messages.
   */
  static fromJson(json: JsonObject): Tmessage {
    const message = new Tmessage();
    message.teach_student_id = textAt(json.teach_student_id, 'teach_student_id');
    message.teacher = textAt(json.teacher, 'teacher');
    message.teach_student_msg = textAt(json.teach_student_msg, 'teach_student_msg');
    message.teach_student_date = textAt(json.teach_student_date, 'teach_student_date');
    message.teach_student_time = textAt(json.teach_student_time, 'teach_student_time');
    return message;
  }

  toJson(): JsonObject {
    return writeTexts(this, tmessageKeys);
  }

  toTile(_context: PageContext, _index: number): ReactNode {
    return (
      <MessageCard left={<LeftWidget message={this} />} right={<RightWidget message={this} />} signature={shown(this.teacher)} />
    );
  }
}
