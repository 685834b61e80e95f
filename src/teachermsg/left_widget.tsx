import { PictureAndDate } from '../messages/message_card';
import type { Tmessage } from './tmessage';

/** The left column of a teacher's message card: the user picture above the date box. */
export function LeftWidget({ message }: { message: Tmessage }) {
  return <PictureAndDate date={message.teach_student_date} />;
}
