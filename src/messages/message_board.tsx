import { useEffect, type ReactNode } from 'react';
import { usePageContext, type PageContext } from '../common/views/page_context';
import { WindowedList } from '../common/views/windowed_list';
import { prepareDateFormats } from '../platform/dates/dates';
import { MessageCardStyles } from './message_card_styles';

interface Tiled {
  toTile(context: PageContext, index: number): ReactNode;
}

/** A card with one line of text, before it is measured. */
const cardHeight = 184;

/** A scrolling board of message cards, card i being `list[i].toTile(context, i)`, 4 px apart. */
export function MessageBoard({ list }: { list: readonly Tiled[] }) {
  const context = usePageContext();
  return (
    <WindowedList
      label="Messages"
      count={list.length}
      entryHeight={cardHeight}
      gap={4}
      padding={8}
      sx={{ px: '4px' }}
      entry={(index) => list[index].toTile(context, index)}
    />
  );
}

/**
 * What a board's cards need, made while its reply is on its way: the cards'
 * style sheet (added with the first cards, it would have the whole page's
 * styles worked out again before they are drawn) and the date formats.
 */
export function BoardPreparation() {
  useEffect(prepareDateFormats, []);
  return <MessageCardStyles />;
}
