import type { ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { usePageContext, type PageContext } from '../common/page_context';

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

/** The subject a list row shows: an item without one is listed under an empty title. */
export function subjectOf(item: SubjectItem): string {
  return item.subject ?? '';
}

/** The subjects of `items`, each once, in order of first appearance. */
export function distinctSubjects(items: readonly SubjectItem[]): string[] {
  return [...new Set(items.map(subjectOf))];
}

/** The items of one subject, in list order. */
export function itemsOfSubject<T extends SubjectItem>(items: readonly T[], subject: string): T[] {
  return items.filter((item) => subjectOf(item) === subject);
}

const List = styled('ul')({ listStyle: 'none', margin: 0, padding: 0 });

/**
 * The item list of one subject: row i is `items[i].toTile(context, i, live)`,
 * built with this list's own page context, so opening an item happens on the
 * page that shows the list.
 */
export function ItemDetail({ items, live }: { items: readonly Tile[]; live: boolean }) {
  const context = usePageContext();
  return (
    <List>
      {items.map((item, index) => (
        <li key={index}>{item.toTile(context, index, live)}</li>
      ))}
    </List>
  );
}
