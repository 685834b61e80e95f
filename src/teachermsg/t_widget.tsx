import { Fragment } from 'react';
import { usePageContext } from '../common/page_context';
import { messageList } from '../adminmsg/message_list_style';
import type { Tmessage } from './tmessage';

/** The scrolling board: one card per message, in reply order. */
export function TWidget({ list }: { list: readonly Tmessage[] }) {
  const context = usePageContext();
  return (
    <ul style={messageList} aria-label="Messages">
      {list.map((message, i) => (
        <Fragment key={i}>{message.toTile(context, i)}</Fragment>
      ))}
    </ul>
  );
}
