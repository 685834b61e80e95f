import { Fragment } from 'react';
import { usePageContext } from '../common/page_context';
import type { AdMessage } from './ad_message';
import { messageList } from './message_list_style';

/** The scrolling board: one card per message, in reply order. */
export function ATWidget({ list }: { list: readonly AdMessage[] }) {
  const context = usePageContext();
  return (
    <ul style={messageList} aria-label="Messages">
      {list.map((message, i) => (
        <Fragment key={i}>{message.toTile(context, i)}</Fragment>
      ))}
    </ul>
  );
}
