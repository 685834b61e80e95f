import type { ReactNode } from 'react';
import { readTexts, writeTexts, type JsonObject } from '../common/service/json';
import type { PageContext } from '../common/views/page_context';
import type { SubjectItem, Tile } from '../common/views/item_detail';
import { NoteCard } from './note_card';

const noteKeys = ['id', 'class', 'teacher', 'subject', 'description', 'create_on', 'section'] as const;

/** One diary note that a teacher wrote for the class. */
export class Note implements Tile, SubjectItem {
  id: string | null = null;
  class: string | null = null;
  teacher: string | null = null;
  subject: string | null = null;
  description: string | null = null;
  create_on: string | null = null;
  section: string | null = null;

  static fromJson(json: JsonObject): Note {
    return readTexts(new Note(), json, noteKeys);
  }

  toJson(): JsonObject {
    return writeTexts(this, noteKeys);
  }

  /** The note's card; a card takes no part in the list's index or live flag. */
  toTile(_context: PageContext, _index = 0, _live = false): ReactNode {
    return <NoteCard note={this} />;
  }
}
