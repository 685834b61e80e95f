/*
 * Lists which state containers the application offers and how each is built. Every entry pairs a
 * container class with a function that makes it, and pages find the container by that class, as
 * the login page does with AuthBloc. The functions run later than this list is made, while the
 * modules of all containers and repositories are loaded up front by the imports. A container joins
 * the application by getting its own entry here.
 */
import { provide, type BlocFactory } from '../platform/bloc/bloc_registry';
import { XClient } from '../common/service/client';
import { AuthBloc } from '../Authentication/bloc/auth_bloc';
import { AppLoginRepository } from '../Authentication/bloc/auth_impl';
import { ProfileBloc } from '../profile/profile_bloc';
import { ProfileRepository } from '../profile/profile_repository';
import { VideoBloc } from '../videos/video_bloc';
import { VideoStreamRepository } from '../videos/video_repository';
import { StreamBloc } from '../videos/stream_bloc';
import { StreamRepository } from '../videos/stream_repository';
import { DocumentBloc } from '../document/document_bloc';
import { PDocumentRepository } from '../document/document_repository';
import { DiaryBloc } from '../diary/diary_bloc';
import { DiaryRepository } from '../diary/diary_repository';
import { WeeklyBloc } from '../weekly/weekly_bloc';
import { WeeklyRepository } from '../weekly/weekly_repository';
import { AttendenceBloc } from '../attendence/attendence_bloc';
import { AttendenceRepository } from '../attendence/attendence_repository';
import { FeeBloc } from '../fee/fee_bloc';
import { FeeRepository } from '../fee/fee_repository';
import { PDFBloc } from '../document/pdf_bloc';
import { PDFRepository } from '../document/pdf_repository';
import { AMBloc } from '../adminmsg/am_bloc';
import { AMRepository } from '../adminmsg/am_repository';
import { TMBloc } from '../teachermsg/tm_bloc';
import { TMRepository } from '../teachermsg/tm_repository';
import { ResultBloc } from '../results/result_bloc';
import { ResultRepository } from '../results/result_repository';
import { ResultdetailBloc } from '../results/resultdetail_bloc';
import { ResultdetailRepository } from '../results/resultdetail_repository';

/**
 * The application-wide containers in provider order, each created with its
 * repository the first time a page looks it up.
 */
export function applicationContainers(): BlocFactory[] {
  // `XClient.client` is read inside each function, so a repository receives whatever client is
  // there when its container is created, not when the list is built. Keep the read inside: moved
  // out of the functions, it would happen for all entries at once at start-up. The profile and PDF
  // repositories are built without a client. Each call returns a new list with new functions, and
  // each function makes its own repository, so containers share none through this list.
  return [
    provide(AuthBloc, () => new AuthBloc(new AppLoginRepository(XClient.client))),
    provide(ProfileBloc, () => new ProfileBloc(new ProfileRepository())),
    provide(VideoBloc, () => new VideoBloc(new VideoStreamRepository(XClient.client))),
    provide(StreamBloc, () => new StreamBloc(new StreamRepository(XClient.client))),
    provide(DocumentBloc, () => new DocumentBloc(new PDocumentRepository(XClient.client))),
    provide(DiaryBloc, () => new DiaryBloc(new DiaryRepository(XClient.client))),
    provide(WeeklyBloc, () => new WeeklyBloc(new WeeklyRepository(XClient.client))),
    provide(AttendenceBloc, () => new AttendenceBloc(new AttendenceRepository(XClient.client))),
    provide(FeeBloc, () => new FeeBloc(new FeeRepository(XClient.client))),
    provide(PDFBloc, () => new PDFBloc(new PDFRepository())),
    provide(AMBloc, () => new AMBloc(new AMRepository(XClient.client))),
    provide(TMBloc, () => new TMBloc(new TMRepository(XClient.client))),
    provide(ResultBloc, () => new ResultBloc(new ResultRepository(XClient.client))),
    provide(ResultdetailBloc, () => new ResultdetailBloc(new ResultdetailRepository(XClient.client))),
  ];
}
