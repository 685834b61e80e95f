import { AttendenceBloc } from '../attendence/attendence_bloc';
import { DocumentBloc } from '../document/document_bloc';
import { FeeBloc } from '../fee/fee_bloc';
import { WeeklyBloc } from '../weekly/weekly_bloc';
import { TMBloc } from '../teachermsg/tm_bloc';
import { AMBloc } from '../adminmsg/am_bloc';
import { StreamBloc } from '../videos/stream_bloc';
import { VideoBloc } from '../videos/video_bloc';
import { ResultBloc } from '../results/result_bloc';
import { DiaryBloc } from '../diary/diary_bloc';
import { PdfPage } from '../document/pdf_page';
import { lazyPage } from '../common/views/lazy_page';
import { moduleLink, pageLink } from './module_link';

// Each page's code is fetched when it first opens.
const AttendencePage = lazyPage(() => import('../attendence/attendence_page').then((m) => m.AttendencePage));
const DocumentPage = lazyPage(() => import('../document/document_page').then((m) => m.DocumentPage));
const FeePage = lazyPage(() => import('../fee/fee_page').then((m) => m.FeePage));
const WeeklyPage = lazyPage(() => import('../weekly/weekly_page').then((m) => m.WeeklyPage));
const TMessagesPage = lazyPage(() => import('../teachermsg/teacher_messages_page').then((m) => m.TMessagesPage));
const ADMessagePage = lazyPage(() => import('../adminmsg/admin_message_page').then((m) => m.ADMessagePage));
const StreamPage = lazyPage(() => import('../videos/stream_page').then((m) => m.StreamPage));
const VideoPage = lazyPage(() => import('../videos/video_page').then((m) => m.VideoPage));
const ResultPage = lazyPage(() => import('../results/result_page').then((m) => m.ResultPage));
const DiaryPage = lazyPage(() => import('../diary/diary_page').then((m) => m.DiaryPage));
const ProfilePage = lazyPage(() => import('../profile/profile_page').then((m) => m.ProfilePage));

/**
 * Fetches and keeps the code of every module page (and of the PDF viewer's
 * page), so that each one's first opening shows its own first view at once,
 * on a slow network or none.
 */
export function loadModulePages(): void {
  const pages = [AttendencePage, DocumentPage, FeePage, WeeklyPage, TMessagesPage, ADMessagePage, StreamPage, VideoPage, ResultPage, DiaryPage, ProfilePage, PdfPage];
  // A page whose code cannot be fetched now fetches it when it opens.
  for (const page of pages) page.load().catch(() => undefined);
}

/** Every module page the dashboard and the drawer open, with its page title. */
export const moduleLinks = {
  attendence: moduleLink(AttendenceBloc, (bloc) => <AttendencePage bloc={bloc} />, 'My Attendence'),
  documents: moduleLink(DocumentBloc, (bloc) => <DocumentPage bloc={bloc} />, 'Documents'),
  fee: moduleLink(FeeBloc, (bloc) => <FeePage bloc={bloc} />, 'Fee Card'),
  weekly: moduleLink(WeeklyBloc, (bloc) => <WeeklyPage bloc={bloc} />, 'Weekly Report'),
  teacherMessages: moduleLink(TMBloc, (bloc) => <TMessagesPage bloc={bloc} />, "Teacher's Messages"),
  principalMessages: moduleLink(AMBloc, (bloc) => <ADMessagePage bloc={bloc} />, "Principal's Messages"),
  liveClass: moduleLink(StreamBloc, (bloc) => <StreamPage bloc={bloc} />, 'Live Class'),
  videos: moduleLink(VideoBloc, (bloc) => <VideoPage bloc={bloc} />, 'Videos'),
  results: moduleLink(ResultBloc, (bloc) => <ResultPage bloc={bloc} />, 'Results'),
  diary: moduleLink(DiaryBloc, (bloc) => <DiaryPage bloc={bloc} />, 'Daily Diary'),
  profile: pageLink(() => <ProfilePage />, 'Profile'),
};
