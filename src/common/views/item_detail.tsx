import type { ReactNode } from 'react';
import { usePageContext, type PageContext } from './page_context';
import { WindowedList } from './windowed_list';

/** An item that the shared item list can show: one row per item. */
export interface Tile {
  /** The row of the item at position `index` of the list; `live` is the list's flag. */
  toTile(context: PageContext, index: number, live: boolean): ReactNode;
}

/** An item whose row opens it (a document, a video). */
export interface OpenableTile extends Tile {
  /** Completes when the opening step is done. */
  open(context: PageContext, live: boolean): Promise<void>;
}

/** An item that belongs to a subject; `null` when the record names none. */
export interface SubjectItem {
  readonly subject: string | null;
}

/** The subjects of `items`, each once, in order of first appearance; null stands for the items that name none. */
export function distinctSubjects(items: readonly SubjectItem[]): (string | null)[] {
  return [...new Set(items.map((item) => item.subject))];
}

/** The items of one subject, in list order. */
export function itemsOfSubject<T extends SubjectItem>(items: readonly T[], subject: string | null): T[] {
  return items.filter((item) => item.subject === subject);
}

/**
 * The subject list of a module: one row per subject, in the given order, row
 * i drawn by `row(subjects[i], i)`; a list of plain blocks unless `list`.
 */
export function SubjectList({
  subjects,
  rowHeight,
  list = true,
  row,
}: {
  subjects: readonly (string | null)[];
  rowHeight: number;
  list?: boolean;
  row: (subject: string | null, index: number) => ReactNode;
}) {
  return (
    <WindowedList
      semantics={list ? 'list' : 'none'}
      count={subjects.length}
      entryHeight={rowHeight}
      entry={(index) => row(subjects[index], index)}
    />
  );
}

/** How an item list lays out its rows: the expected row height, and the space between and around rows. */
export interface TileSpacing {
  readonly rowHeight: number;
  readonly gap: number;
}

const plainRows: TileSpacing = { rowHeight: 72, gap: 0 };

/**
 * The item list of one subject: row i is `items[i].toTile(context, i, live)`,
 * built with this list's own page context, so opening an item happens on the
 * page that shows the list.
 */
export function ItemDetail({ items, live, spacing = plainRows }: { items: readonly Tile[]; live: boolean; spacing?: TileSpacing }) {
  const context = usePageContext();
  return (
    <WindowedList
      count={items.length}
      entryHeight={spacing.rowHeight}
      gap={spacing.gap}
      padding={spacing.gap}
      entry={(index) => items[index].toTile(context, index, live)}
    />
  );
}
