import type { ReactNode } from 'react';
import { textAt, writeTexts, type JsonObject } from '../common/service/json';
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
    const note = new Note();
    note.id = textAt(json.id, 'id');
    note.class = textAt(json.class, 'class');
    note.teacher = textAt(json.teacher, 'teacher');
    note.subject = textAt(json.subject, 'subject');
    note.description = textAt(json.description, 'description');
    note.create_on = textAt(json.create_on, 'create_on');
    note.section = textAt(json.section, 'section');
    return note;
  }

  toJson(): JsonObject {
    return writeTexts(this, noteKeys);
  }

  /** The note's card; a card takes no part in the list's index or live flag. */
  toTile(_context: PageContext, _index = 0, _live = false): ReactNode {
    return <NoteCard note={this} />;
  }
}
