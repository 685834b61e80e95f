import type { SvgIconComponent } from '@mui/icons-material';
import BookIcon from '@mui/icons-material/Book';
import CastIcon from '@mui/icons-material/Cast';
import ClassIcon from '@mui/icons-material/Class';
import DvrIcon from '@mui/icons-material/Dvr';
import HomeIcon from '@mui/icons-material/Home';
import LabelIcon from '@mui/icons-material/Label';
import MarkunreadIcon from '@mui/icons-material/Markunread';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import PagesIcon from '@mui/icons-material/Pages';
import PersonPinIcon from '@mui/icons-material/PersonPin';
import PlaylistPlayIcon from '@mui/icons-material/PlaylistPlay';
import PresentToAllIcon from '@mui/icons-material/PresentToAll';
import VideoLabelIcon from '@mui/icons-material/VideoLabel';
import { XClient } from '../common/service/client';
import { examFlags, mainFlags, type ProtocolFlag } from '../common/service/protocol';
import { lazyPage, type LazyPage } from '../common/views/lazy_page';
import type { AnyBloc } from '../platform/bloc/bloc';
import { provide, type BlocClass, type BlocFactory } from '../platform/bloc/bloc_registry';
import { AttendenceBloc } from '../attendence/attendence_bloc';
import { AttendenceRepository } from '../attendence/attendence_repository';
import { DocumentBloc } from '../document/document_bloc';
import { PDocumentRepository } from '../document/document_repository';
import { PDFBloc } from '../document/pdf_bloc';
import { PdfPage } from '../document/pdf_page';
import { PDFRepository } from '../document/pdf_repository';
import { FeeBloc } from '../fee/fee_bloc';
import { FeeRepository } from '../fee/fee_repository';
import { WeeklyBloc } from '../weekly/weekly_bloc';
import { WeeklyRepository } from '../weekly/weekly_repository';
import { TMBloc } from '../teachermsg/tm_bloc';
import { TMRepository } from '../teachermsg/tm_repository';
import { AMBloc } from '../adminmsg/am_bloc';
import { AMRepository } from '../adminmsg/am_repository';
import { StreamBloc } from '../videos/stream_bloc';
import { StreamRepository } from '../videos/stream_repository';
import { VideoBloc } from '../videos/video_bloc';
import { VideoStreamRepository } from '../videos/video_repository';
import { ResultBloc } from '../results/result_bloc';
import { ResultRepository } from '../results/result_repository';
import { ResultdetailBloc } from '../results/resultdetail_bloc';
import { ResultdetailRepository } from '../results/resultdetail_repository';
import { DiaryBloc } from '../diary/diary_bloc';
import { DiaryRepository } from '../diary/diary_repository';
import { ProfileBloc } from '../profile/profile_bloc';
import { ProfileRepository } from '../profile/profile_repository';
import { moduleLink, pageLink, type ModuleLink } from './module_link';

/** A tile of the dashboard's grid; `place` counts from the top left, three to a row. */
export type TileSpot =
  | { readonly place: number; readonly label: string; readonly icon: SvgIconComponent; readonly colour: string }
  | { readonly place: number; readonly label: 'Fee'; readonly image: 'rupee' };

/** A button of the dashboard's bottom bar, or an entry of the drawer; `place` counts from the left or the top. */
export interface MenuSpot {
  readonly place: number;
  readonly label: string;
  readonly icon: SvgIconComponent;
}

/** Everything the shell knows of one module; the containers, links, tiles, bar and drawer derive from these. */
export interface ModuleEntry {
  readonly link: ModuleLink;
  /** The request its page sends when it opens; null for a page that asks the service nothing. */
  readonly flag: ProtocolFlag | null;
  /** The app-wide containers it brings: its page's first, then those of the pages it opens. */
  readonly containers: readonly BlocFactory[];
  /** Fetches its pages' code ahead of their first opening. */
  readonly preload: () => Promise<unknown>;
  readonly tile?: TileSpot;
  readonly shortcut?: MenuSpot;
  readonly drawer?: MenuSpot;
}

type Reach = Pick<ModuleEntry, 'tile' | 'shortcut' | 'drawer'>;

interface ModuleParts<B extends AnyBloc> extends Reach {
  readonly title: string;
  readonly flag: ProtocolFlag;
  readonly container: BlocClass<B>;
  readonly create: () => B;
  /** The page, its code fetched when it first opens. */
  readonly page: LazyPage<{ bloc: NoInfer<B> }>;
  /** The containers and pages of the pages it opens beyond its own. */
  readonly also?: { readonly containers?: readonly BlocFactory[]; readonly preload?: () => Promise<unknown> };
}

/** A module whose page is given its app-wide container. */
function module<B extends AnyBloc>({ title, flag, container, create, page: Page, also, ...reach }: ModuleParts<B>): ModuleEntry {
  return {
    ...reach,
    flag,
    link: moduleLink(container, (bloc) => <Page bloc={bloc} />, title),
    containers: [provide(container, create), ...(also?.containers ?? [])],
    preload: () => Promise.all([Page.load(), also?.preload?.()]),
  };
}

const indigo = '#3F51B5';
const redAccent = '#FF5252';
const blue = '#2196F3';
const grey = '#9E9E9E';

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

/** One entry per module; the order is the order of the containers, nothing a student sees. */
export const moduleRegistry = {
  attendence: module({
    title: 'My Attendence',
    flag: mainFlags.attendance,
    container: AttendenceBloc,
    create: () => new AttendenceBloc(new AttendenceRepository(XClient.client)),
    page: AttendencePage,
    tile: { place: 0, label: 'Attendence', icon: MarkunreadIcon, colour: indigo },
  }),
  documents: module({
    title: 'Documents',
    flag: mainFlags.documents,
    container: DocumentBloc,
    create: () => new DocumentBloc(new PDocumentRepository(XClient.client)),
    page: DocumentPage,
    also: { containers: [provide(PDFBloc, () => new PDFBloc(new PDFRepository()))], preload: () => PdfPage.load() },
    tile: { place: 1, label: 'Documents', icon: NoteAddIcon, colour: redAccent },
    drawer: { place: 3, label: 'Documents', icon: PagesIcon },
  }),
  fee: module({
    title: 'Fee Card',
    flag: mainFlags.fees,
    container: FeeBloc,
    create: () => new FeeBloc(new FeeRepository(XClient.client)),
    page: FeePage,
    tile: { place: 2, label: 'Fee', image: 'rupee' },
    // The drawer's title keeps its trailing blank.
    drawer: { place: 6, label: 'Fee ', icon: DvrIcon },
  }),
  weekly: module({
    title: 'Weekly Report',
    flag: mainFlags.weeklyReports,
    container: WeeklyBloc,
    create: () => new WeeklyBloc(new WeeklyRepository(XClient.client)),
    page: WeeklyPage,
    tile: { place: 3, label: 'Weekly Test', icon: PresentToAllIcon, colour: blue },
    shortcut: { place: 0, label: 'Weekly Reports', icon: PagesIcon },
  }),
  teacherMessages: module({
    title: "Teacher's Messages",
    flag: mainFlags.teacherMessages,
    container: TMBloc,
    create: () => new TMBloc(new TMRepository(XClient.client)),
    page: TMessagesPage,
    tile: { place: 4, label: "Teacher's\n Messages.", icon: PersonPinIcon, colour: grey },
  }),
  principalMessages: module({
    title: "Principal's Messages",
    flag: mainFlags.principalMessages,
    container: AMBloc,
    create: () => new AMBloc(new AMRepository(XClient.client)),
    page: ADMessagePage,
    tile: { place: 5, label: "Principal's\n messages.", icon: NoteAddIcon, colour: redAccent },
  }),
  liveClass: module({
    title: 'Live Class',
    flag: mainFlags.liveClasses,
    container: StreamBloc,
    create: () => new StreamBloc(new StreamRepository(XClient.client)),
    page: StreamPage,
    shortcut: { place: 1, label: 'Live Class', icon: CastIcon },
    drawer: { place: 2, label: 'Live Class', icon: PlaylistPlayIcon },
  }),
  videos: module({
    title: 'Videos',
    flag: mainFlags.teacherVideos,
    container: VideoBloc,
    create: () => new VideoBloc(new VideoStreamRepository(XClient.client)),
    page: VideoPage,
    shortcut: { place: 2, label: 'Video', icon: VideoLabelIcon },
    drawer: { place: 1, label: 'Videos', icon: ClassIcon },
  }),
  results: module({
    title: 'Results',
    flag: examFlags.examResults,
    container: ResultBloc,
    create: () => new ResultBloc(new ResultRepository(XClient.client)),
    page: ResultPage,
    also: { containers: [provide(ResultdetailBloc, () => new ResultdetailBloc(new ResultdetailRepository(XClient.client)))] },
    drawer: { place: 4, label: 'Results', icon: LabelIcon },
  }),
  diary: module({
    title: 'Daily Diary',
    flag: mainFlags.diary,
    container: DiaryBloc,
    create: () => new DiaryBloc(new DiaryRepository(XClient.client)),
    page: DiaryPage,
    drawer: { place: 5, label: 'Daily Diary', icon: BookIcon },
  }),
  // The signed-in student's profile: its container also feeds the dashboard's header, so its page finds it itself.
  profile: {
    link: pageLink(() => <ProfilePage />, 'Profile'),
    flag: null,
    containers: [provide(ProfileBloc, () => new ProfileBloc(new ProfileRepository()))],
    preload: () => ProfilePage.load(),
    drawer: { place: 0, label: 'Profile', icon: HomeIcon },
  },
} as const satisfies Record<string, ModuleEntry>;

const entries: readonly ModuleEntry[] = Object.values(moduleRegistry);

/** The app-wide containers every module brings. */
export const moduleContainers = (): BlocFactory[] => entries.flatMap((entry) => entry.containers);

/**
 * Fetches and keeps the code of every module page, so that each one's first
 * opening shows its own first view at once, on a slow network or none.
 */
export function loadModulePages(): void {
  // A page whose code cannot be fetched now fetches it when it opens.
  for (const entry of entries) entry.preload().catch(() => undefined);
}

/** The entries reached at `spot`, in the order of their places, each with its module's link. */
export function placed<K extends keyof Reach>(spot: K): (NonNullable<ModuleEntry[K]> & { readonly link: ModuleLink })[] {
  return entries
    .flatMap((entry) => (entry[spot] ? [{ ...entry[spot]!, link: entry.link }] : []))
    .sort((a, b) => a.place - b.place);
}
