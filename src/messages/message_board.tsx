import type { ReactNode } from 'react';
import { usePageContext, type PageContext } from '../common/views/page_context';
import { WindowedList } from '../common/views/windowed_list';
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
    <>
      <MessageCardStyles />
      <WindowedList
        label="Messages"
        count={list.length}
        entryHeight={cardHeight}
        gap={4}
        padding={8}
        sx={{ px: '4px' }}
        entry={(index) => list[index].toTile(context, index)}
      />
    </>
  );
}
