import { describe, expect, it } from 'vitest';
import HomeIcon from '@mui/icons-material/Home';
import ClassIcon from '@mui/icons-material/Class';
import PlaylistPlayIcon from '@mui/icons-material/PlaylistPlay';
import PagesIcon from '@mui/icons-material/Pages';
import LabelIcon from '@mui/icons-material/Label';
import BookIcon from '@mui/icons-material/Book';
import DvrIcon from '@mui/icons-material/Dvr';
import SettingsPowerIcon from '@mui/icons-material/SettingsPower';
import { ProfilePage } from '../profile/profile_page';
import { VideoBloc } from '../videos/video_bloc';
import { VideoPage } from '../videos/video_page';
import { StreamBloc } from '../videos/stream_bloc';
import { StreamPage } from '../videos/stream_page';
import { DocumentBloc } from '../document/document_bloc';
import { DocumentPage } from '../document/document_page';
import { ResultBloc } from '../results/result_bloc';
import { ResultPage } from '../results/result_page';
import { DiaryBloc } from '../diary/diary_bloc';
import { DiaryPage } from '../diary/diary_page';
import { FeeBloc } from '../fee/fee_bloc';
import { FeePage } from '../fee/fee_page';
import type { ModuleLink } from '../page_links/module_link';
import { expectOpens, type Page } from '../testing/recording_context';
import { drawerEntries } from './drawer_entries';
import { logoutAction } from './logout_action';

describe('drawer entries', () => {
  it.each([
    [0, 'Profile', HomeIcon, null, ProfilePage, 'Profile'],
    [1, 'Videos', ClassIcon, VideoBloc, VideoPage, 'Videos'],
    [2, 'Live Class', PlaylistPlayIcon, StreamBloc, StreamPage, 'Live Class'],
    [3, 'Documents', PagesIcon, DocumentBloc, DocumentPage, 'Documents'],
    [4, 'Results', LabelIcon, ResultBloc, ResultPage, 'Results'],
    [5, 'Daily Diary', BookIcon, DiaryBloc, DiaryPage, 'Daily Diary'],
    [6, 'Fee ', DvrIcon, FeeBloc, FeePage, 'Fee Card'],
  ] as const)('entry %i "%s"', async (index, title, icon, container, page, pageTitle) => {
    const entry = drawerEntries[index];
    expect(entry).toMatchObject({ title, icon });
    await expectOpens(entry.action as ModuleLink, container, page as Page, pageTitle);
  });

  it('ends with "Logout ", which logs out', () => {
    expect(drawerEntries).toHaveLength(8);
    expect(drawerEntries[7]).toEqual({ title: 'Logout ', icon: SettingsPowerIcon, action: logoutAction });
  });
});
