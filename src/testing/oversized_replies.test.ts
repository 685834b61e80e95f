// A reply too large to read lands, in every module, where that module's
// unreadable reply lands: its error view with the failure's text, or its fixed
// failure text where the module shows one for every failure.
import { afterEach, describe, expect, it } from 'vitest';
import { AttendenceBloc } from '../attendence/attendence_bloc';
import { LoadAttendence } from '../attendence/attendence_event';
import { AttendenceRepository } from '../attendence/attendence_repository';
import { AMBloc } from '../adminmsg/am_bloc';
import { LoadAMessages } from '../adminmsg/am_event';
import { AMRepository } from '../adminmsg/am_repository';
import { DiaryBloc } from '../diary/diary_bloc';
import { LoadDiary } from '../diary/diary_event';
import { DiaryRepository } from '../diary/diary_repository';
import { DocumentBloc } from '../document/document_bloc';
import { LoadDocument } from '../document/document_event';
import { PDocumentRepository } from '../document/document_repository';
import { FeeBloc } from '../fee/fee_bloc';
import { LoadFee } from '../fee/fee_event';
import { FeeRepository } from '../fee/fee_repository';
import type { Bloc } from '../platform/bloc/bloc';
import type { Equatable } from '../platform/bloc/equality';
import { ReplyTooLarge, type HttpClient } from '../platform/http/http';
import { replacePreferencesStore } from '../platform/store/preferences';
import { ResultBloc } from '../results/result_bloc';
import { LoadResult } from '../results/result_event';
import { ResultPayload } from '../results/result_payload';
import { ResultRepository } from '../results/result_repository';
import { ResultdetailBloc } from '../results/resultdetail_bloc';
import { LoadResultdetail } from '../results/resultdetail_event';
import { ResultdetailRepository } from '../results/resultdetail_repository';
import { TMBloc } from '../teachermsg/tm_bloc';
import { LoadTMessages } from '../teachermsg/tm_event';
import { TMRepository } from '../teachermsg/tm_repository';
import { StreamBloc } from '../videos/stream_bloc';
import { StreamRepository } from '../videos/stream_repository';
import { VideoBloc } from '../videos/video_bloc';
import { LoadVideo } from '../videos/video_event';
import { VideoStreamRepository } from '../videos/video_repository';
import { WeeklyBloc } from '../weekly/weekly_bloc';
import { LoadWeekly } from '../weekly/weekly_event';
import { WeeklyRepository } from '../weekly/weekly_repository';
import { FakeNetworkClient, reply } from './fake_network';
import { storeSession } from './service';
import { load } from './bloc_runs';

/**
 * The client's limit in bytes. It has to lie between the two replies used below: the plain body
 * has 28 bytes and is read, the padded one has 28 + 40 = 68 and is refused.
 */
const bound = 40;
/**
 * Taken from the app's own error, built with the same bound the client gets, so the expected text
 * follows any change to its wording.
 */
const refused = new ReplyTooLarge(bound).message;
/**
 * A well-formed success with an empty list, so nothing but its length can make a module fail on
 * it.
 */
const body = JSON.stringify({ msg: 'success', value: [] });

/**
 * The container and the event are given as functions, so each test builds its own after the
 * session is stored and no state passes from one row to the next. `shown` is the full run of
 * states expected, in order, in the form `shownAs` gives.
 */
type Module = readonly [name: string, container: (client: HttpClient) => Bloc<Equatable, Equatable>, event: () => Equatable, shown: string[]];

/**
 * Most rows end in an error state that carries the refusal's own text. The two results modules
 * show the fixed "Cannot start Request" instead, whatever the failure was. Rows that list a
 * loading state first belong to modules that emit one when the event arrives; for the others the
 * error is the only state. Live classes take the same event and give the same error state as
 * teacher videos, but through their own container and repository. A new module that reads replies
 * needs a row here.
 */
const modules: readonly Module[] = [
  ['attendance', (client) => new AttendenceBloc(new AttendenceRepository(client)), () => new LoadAttendence(), [`AttendenceError ${refused}`]],
  ['fees', (client) => new FeeBloc(new FeeRepository(client)), () => new LoadFee(), [`FeeError ${refused}`]],
  ['weekly tests', (client) => new WeeklyBloc(new WeeklyRepository(client)), () => new LoadWeekly(), [`WeeklyError ${refused}`]],
  ['diary', (client) => new DiaryBloc(new DiaryRepository(client)), () => new LoadDiary(), [`DiaryError ${refused}`]],
  ['exam results', (client) => new ResultBloc(new ResultRepository(client)), () => new LoadResult(), ['ResultLoading', 'ResultError Cannot start Request']],
  [
    'result detail',
    (client) => new ResultdetailBloc(new ResultdetailRepository(client)),
    () => new LoadResultdetail(new ResultPayload('2019-2020', '7')),
    ['ResultdetailLoading', 'ResultdetailError Cannot start Request'],
  ],
  ['documents', (client) => new DocumentBloc(new PDocumentRepository(client)), () => new LoadDocument(), ['Loading', `DocumentError ${refused}`]],
  ['teacher videos', (client) => new VideoBloc(new VideoStreamRepository(client)), () => new LoadVideo(), [`VideoError ${refused}`]],
  ['live classes', (client) => new StreamBloc(new StreamRepository(client)), () => new LoadVideo(), [`VideoError ${refused}`]],
  ["teachers' messages", (client) => new TMBloc(new TMRepository(client)), () => new LoadTMessages(), [`TError ${refused}`]],
  ["principal's messages", (client) => new AMBloc(new AMRepository(client)), () => new LoadAMessages(), [`ATError ${refused}`]],
];

/** A state as the page shows it: its name and, for an error, its message. */
const shownAs = (state: Equatable) => ('message' in state ? `${state} ${String(state.message)}` : String(state));

describe('a reply larger than the client reads', () => {
  // The preferences store is shared by the whole app, so it is dropped after each test to keep one
  // test's session out of the next.
  afterEach(() => replacePreferencesStore(null));

  // Every request of the returned client gets this same reply, read under `bound`. The default
  // text pads the body with 40 spaces: JSON allows trailing blanks, so without the limit it would
  // still parse as an empty success.
  function answering(status: number, text = `${body}${' '.repeat(bound)}`) {
    return new FakeNetworkClient(reply(text, status), bound);
  }

  // Each tuple is spread over the parameters, and its first entry, the name, fills the %s of the
  // title.
  it.each(modules)('lands in %s where an unreadable reply does', async (_name, container, event, shown) => {
    storeSession();
    const { states } = await load(container(answering(200)), event());
    // The whole list is compared, so a missing loading state or an extra state after the error
    // fails the row too.
    expect(states.map(shownAs)).toEqual(shown);
  });

  // The same oversized body leads to another end here: with status 200 the table expects an
  // ATError, with status 500 no state at all.
  it("leaves the principal's board loading for another status, the refusal written where the body would be", async () => {
    storeSession();
    const { states, timeline } = await load(new AMBloc(new AMRepository(answering(500))), new LoadAMessages());
    expect(states).toEqual([]);
    // The refusal's text is still not lost: it is the single entry of the timeline, as a log line.
    expect(timeline).toEqual([`log ${refused}`]);
  });

  // The counterpart to the table: the same body without its padding, 28 bytes under a limit of 40,
  // goes through the same kind of client and ends in the ordinary empty state. This shows that the
  // errors above come from the size and not from the content.
  it('reads a reply within the bound as before', async () => {
    storeSession();
    const { states } = await load(new AttendenceBloc(new AttendenceRepository(answering(200, body))), new LoadAttendence());
    expect(states.map(shownAs)).toEqual(['AttendenceEmpty']);
  });
});
