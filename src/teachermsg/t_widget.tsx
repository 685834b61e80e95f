import { MessageBoard } from '../messages/message_board';
import type { Tmessage } from './tmessage';

/** The teachers' board: one card per message, in reply order. */
export function TWidget({ list }: { list: readonly Tmessage[] }) {
  return <MessageBoard list={list} />;
}
