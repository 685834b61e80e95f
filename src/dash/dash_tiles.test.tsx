/*
 * Checks the links behind the tiles and shortcuts straight from their lists, without drawing the
 * dashboard. Each table row gives a label, then the container, page and title expected from it,
 * and the function after the table finds the link for that label.
 */
import { describe } from 'vitest';
import { AttendenceBloc } from '../attendence/attendence_bloc';
import { AttendencePage } from '../attendence/attendence_page';
import { DocumentBloc } from '../document/document_bloc';
import { DocumentPage } from '../document/document_page';
import { FeeBloc } from '../fee/fee_bloc';
import { FeePage } from '../fee/fee_page';
import { WeeklyBloc } from '../weekly/weekly_bloc';
import { WeeklyPage } from '../weekly/weekly_page';
import { TMBloc } from '../teachermsg/tm_bloc';
import { TMessagesPage } from '../teachermsg/teacher_messages_page';
import { AMBloc } from '../adminmsg/am_bloc';
import { ADMessagePage } from '../adminmsg/admin_message_page';
import { StreamBloc } from '../videos/stream_bloc';
import { StreamPage } from '../videos/stream_page';
import { VideoBloc } from '../videos/video_bloc';
import { VideoPage } from '../videos/video_page';
import { dashShortcuts, dashTileRows } from './dash_tiles';
import { itOpensEach } from '../testing/recording_context';

/** What a tap on the dashboard opens: the page, its title and the app-wide container it is given. */
describe('a tap on the dashboard', () => {
  // The lookup goes by label alone, so the rows are joined into one list.
  const tiles = dashTileRows.flat();

  describe('tile', () => {
    // Labels must match to the character, including the line break and the space after it in
    // "Teacher's\n Messages.". For a label that is not in the list, `find` gives undefined and
    // reading `link` throws, which fails the test.
    itOpensEach(
      [
        ['Attendence', AttendenceBloc, AttendencePage, 'My Attendence'],
        ['Documents', DocumentBloc, DocumentPage, 'Documents'],
        ['Fee', FeeBloc, FeePage, 'Fee Card'],
        ['Weekly Test', WeeklyBloc, WeeklyPage, 'Weekly Report'],
        ["Teacher's\n Messages.", TMBloc, TMessagesPage, "Teacher's Messages"],
        ["Principal's\n messages.", AMBloc, ADMessagePage, "Principal's Messages"],
      ],
      (label) => tiles.find((tile) => tile.label === label)!.link,
    );
  });

  describe('shortcut', () => {
    // "Weekly Reports" expects the same container, page and title as the "Weekly Test" tile.
    itOpensEach(
      [
        ['Weekly Reports', WeeklyBloc, WeeklyPage, 'Weekly Report'],
        ['Live Class', StreamBloc, StreamPage, 'Live Class'],
        ['Video', VideoBloc, VideoPage, 'Videos'],
      ],
      (label) => dashShortcuts.find((shortcut) => shortcut.label === label)!.link,
    );
  });
});
