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
import { ResultBloc } from '../results/result_bloc';
import { ResultPage } from '../results/result_page';
import { DiaryBloc } from '../diary/diary_bloc';
import { DiaryPage } from '../diary/diary_page';
import { ProfilePage } from '../profile/profile_page';
import { moduleLink, pageLink } from './module_link';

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
