/*
 * Ties each drawer title to what its entry's action opens. The seven page entries go through one
 * shared table check, while logging out is compared by identity and so never run. Both routes find
 * their entry by title in the real drawerEntries list.
 */
import { describe, expect, it } from 'vitest';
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
import { itOpensEach } from '../testing/recording_context';
import { drawerEntries } from './drawer_entries';
import { logoutAction } from './logout_action';

/** What a tap on a drawer entry opens: the page, its title and the app-wide container it is given. */
describe('a tap on a drawer entry', () => {
  // The match is exact, trailing blanks included: 'Fee' finds nothing, and reading its action
  // would then throw, because the "!" only quiets the type checker.
  const entry = (title: string) => drawerEntries.find((candidate) => candidate.title === title)!;

  // The fee row is the one whose two titles differ: 'Fee ' in the drawer, 'Fee Card' on the page.
  itOpensEach(
    [
      ['Profile', null, ProfilePage, 'Profile'],
      ['Videos', VideoBloc, VideoPage, 'Videos'],
      ['Live Class', StreamBloc, StreamPage, 'Live Class'],
      ['Documents', DocumentBloc, DocumentPage, 'Documents'],
      ['Results', ResultBloc, ResultPage, 'Results'],
      ['Daily Diary', DiaryBloc, DiaryPage, 'Daily Diary'],
      ['Fee ', FeeBloc, FeePage, 'Fee Card'],
    ],
    (title) => entry(title).action as ModuleLink,
  );

  it('on "Logout " logs out', () => {
    expect(entry('Logout ').action).toBe(logoutAction);
  });
});
