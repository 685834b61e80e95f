import { MessageText } from '../messages/message_card';
import type { Tmessage } from './tmessage';

/** The right column of a teacher's message card: the header above the message text. */
export function RightWidget({ message }: { message: Tmessage }) {
  return <MessageText text={message.teach_student_msg} />;
}
