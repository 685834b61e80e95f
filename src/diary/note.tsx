import type { ReactNode } from 'react';
import { optionalText, type JsonObject } from '../common/json';
import type { PageContext } from '../common/page_context';
import type { SubjectItem, Tile } from '../videos/item_detail';
import { NoteCard } from './note_card';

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
    note.id = optionalText(json, 'id');
    note.class = optionalText(json, 'class');
    note.teacher = optionalText(json, 'teacher');
    note.subject = optionalText(json, 'subject');
    note.description = optionalText(json, 'description');
    note.create_on = optionalText(json, 'create_on');
    note.section = optionalText(json, 'section');
    return note;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      class: this.class,
      teacher: this.teacher,
      subject: this.subject,
      description: this.description,
      create_on: this.create_on,
      section: this.section,
    };
  }

  /** The note's card; a card takes no part in the list's index or live flag. */
  toTile(_context: PageContext, _index = 0, _live = false): ReactNode {
    return <NoteCard note={this} />;
  }
}
