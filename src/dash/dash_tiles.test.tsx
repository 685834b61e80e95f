import { describe, expect, it } from 'vitest';
import MarkunreadIcon from '@mui/icons-material/Markunread';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import PresentToAllIcon from '@mui/icons-material/PresentToAll';
import PersonPinIcon from '@mui/icons-material/PersonPin';
import PagesIcon from '@mui/icons-material/Pages';
import CastIcon from '@mui/icons-material/Cast';
import VideoLabelIcon from '@mui/icons-material/VideoLabel';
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
import { dashShortcuts, dashTileRows, rupeeImage } from './dash_tiles';
import { expectOpens, type Page } from '../testing/recording_context';

describe('dashboard tiles', () => {
  const tiles = dashTileRows.flat();

  it('has two rows of three', () => {
    expect(dashTileRows.map((row) => row.length)).toEqual([3, 3]);
  });

  it.each([
    [0, 'Attendence', MarkunreadIcon, '#3F51B5', AttendenceBloc, AttendencePage, 'My Attendence'],
    [1, 'Documents', NoteAddIcon, '#FF5252', DocumentBloc, DocumentPage, 'Documents'],
    [3, 'Weekly Test', PresentToAllIcon, '#2196F3', WeeklyBloc, WeeklyPage, 'Weekly Report'],
    [4, "Teacher's\n Messages.", PersonPinIcon, '#9E9E9E', TMBloc, TMessagesPage, "Teacher's Messages"],
    [5, "Principal's\n messages.", NoteAddIcon, '#FF5252', AMBloc, ADMessagePage, "Principal's Messages"],
  ] as const)('tile %i "%s"', async (index, label, icon, colour, container, page, title) => {
    const tile = tiles[index];
    expect(tile).toMatchObject({ kind: 'icon', label, icon, colour });
    await expectOpens(tile.link, container, page as Page, title);
  });

  it('tile 2 is the rupee image captioned "Fee" and opens the fee card', async () => {
    expect(tiles[2]).toMatchObject({ kind: 'image', label: 'Fee', image: rupeeImage });
    expect(rupeeImage).toBe('assets/images/inr_icon.png');
    await expectOpens(tiles[2].link, FeeBloc, FeePage, 'Fee Card');
  });
});

describe('dashboard bottom bar', () => {
  it.each([
    [0, 'Weekly Reports', PagesIcon, WeeklyBloc, WeeklyPage, 'Weekly Report'],
    [1, 'Live Class', CastIcon, StreamBloc, StreamPage, 'Live Class'],
    [2, 'Video', VideoLabelIcon, VideoBloc, VideoPage, 'Videos'],
  ] as const)('shortcut %i "%s"', async (index, label, icon, container, page, title) => {
    expect(dashShortcuts[index]).toMatchObject({ label, icon });
    await expectOpens(dashShortcuts[index].link, container, page as Page, title);
  });

  it('has exactly three shortcuts', () => {
    expect(dashShortcuts).toHaveLength(3);
  });
});
