/*
 * Renders the messages as list items inside one shared list, passing the page context and position
 * to each toTile. Keys are positions, so a card is matched to its predecessor by index, not by
 * message.
 */
import { Fragment, type ReactNode } from 'react';
import { usePageContext, type PageContext } from '../common/page_context';
import { MessageCardStyles } from './message_card_styles';

interface Tiled {
  toTile(context: PageContext, index: number): ReactNode;
}

/** A scrolling board of message cards, card i being `list[i].toTile(context, i)`. */
export function MessageBoard({ list }: { list: readonly Tiled[] }) {
  const context = usePageContext();
  return (
    <>
      <MessageCardStyles />
      <ul className="message-list" aria-label="Messages">
        {list.map((message, i) => (
          <Fragment key={i}>{message.toTile(context, i)}</Fragment>
        ))}
      </ul>
    </>
  );
}
