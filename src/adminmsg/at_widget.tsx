import type { AdMessage } from './ad_message';
import { MessageBoard } from '../messages/message_board';

/** The principal's board: one card per message, in reply order. */
export function ATWidget({ list }: { list: readonly AdMessage[] }) {
  return <MessageBoard list={list} />;
}
