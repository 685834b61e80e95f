import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WithTitle } from '../common/views/with_scaffold';
import { useBloc } from '../platform/bloc/bloc_react';
import { redirectDebugLog } from '../platform/log/debug_log';
import type { HttpResponse } from '../platform/http/http';
import { FakeNetworkClient, reply } from '../testing/fake_network';
import { storeSession } from '../testing/service';
import { renderInApp } from '../testing/render_in_app';
import { ResultBloc } from './result_bloc';
import { ResultPage } from './result_page';
import { ResultRepository } from './result_repository';
import { ResultdetailBloc } from './resultdetail_bloc';
import { ResultdetailRepository } from './resultdetail_repository';

let logLines: string[];
let restoreLog: () => void;
// A session and an empty log for each test; the redirection is undone afterwards.
beforeEach(() => {
  storeSession('S1001\tdemo1234');
  logLines = [];
  restoreLog = redirectDebugLog((line) => logLines.push(line));
});
afterEach(() => restoreLog());

/**
 * Takes the container from the app through useBloc, so renderInApp must be given a ResultBloc.
 */
function ResultsFromDrawer() {
  return <WithTitle title="Results" body={<ResultPage bloc={useBloc(ResultBloc)} />} />;
}

/** The results page as the drawer opens it, over a client answering both services. */
function openResults(examList: HttpResponse) {
  const marks = reply({ msg: 'success', value: [{ id: '1', subject: 'English', marks: { obtained: '78', total: '100' } }] });
  const client: FakeNetworkClient = new FakeNetworkClient(async () => (client.requests.at(-1)!.startsWith('GET') ? examList : marks));
  renderInApp(<ResultsFromDrawer />, {
    containers: [new ResultBloc(new ResultRepository(client)), new ResultdetailBloc(new ResultdetailRepository(client))],
  });
  return client;
}

const detailRequests = (client: FakeNetworkClient) => client.requests.filter((r) => r.startsWith('POST'));
/** The paper and session fields of a detail request's form body. */
const paperAndSession = (request: string | undefined) => {
  const form = new URLSearchParams(request?.split(' ')[2]);
  return [form.get('exampaper'), form.get('examsession')];
};

/**
 * Both lookups wait, since the selector appears only after the list has loaded and the options
 * only after it is opened.
 */
async function choose(name: string) {
  await userEvent.click(await screen.findByRole('combobox', { name: 'Select Result' }));
  await userEvent.click(await screen.findByRole('option', { name }));
}

/** The top bar title, spaces kept as they are. */
const findTitle = (title: string) => screen.findByText(title, { selector: 'h1', normalizer: (t) => t });

describe('ResultPage', () => {
  it('offers one entry per paper in reply order under the hint, each with the select-all icon', async () => {
    openResults(
      reply({ msg: 'success', value: [{ paperid: 'TERM002', paper: 'Half Yearly' }, { paperid: 'TERM001', paper: 'First Term' }] }),
    );
    const selector = await screen.findByRole('combobox', { name: 'Select Result' });
    expect(selector).toHaveTextContent('Select Result');
    await userEvent.click(selector);
    const options = await screen.findAllByRole('option');
    // TERM002 comes first in the reply and stays first, so the entries are not sorted by id.
    expect(options.map((o) => o.textContent)).toEqual(['Half Yearly', 'First Term']);
    expect(options.every((o) => o.querySelector('[data-testid="SelectAllIcon"]'))).toBe(true);
  });

  it('opens the marks of the chosen paper, and a new page with a new request when chosen again', async () => {
    const client = openResults(reply({ msg: 'success', value: [{ sno: '1', paperid: 'TERM001', paper: 'First Term' }] }));
    await choose('First Term');

    // The title has two spaces before "Exam", which findTitle keeps by switching off whitespace
    // normalisation.
    expect(await findTitle('First Term  Exam')).toBeInTheDocument();
    expect(await screen.findByRole('cell', { name: '78 / 100' })).toBeInTheDocument();
    expect(detailRequests(client).map(paperAndSession)).toEqual([['TERM001', '2019-2020']]);
    expect(logLines).toContain('TERM001|First Term');

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Waits for the detail page to leave before looking at the selector again.
    await waitFor(() => expect(screen.queryByRole('heading', { name: /Exam/ })).not.toBeInTheDocument());
    // The selector is back at its hint, so the same paper can be chosen a second time.
    expect(screen.getByRole('combobox', { name: 'Select Result' })).toHaveTextContent('Select Result');

    await choose('First Term');
    expect(await screen.findByRole('heading', { name: /First Term/ })).toBeInTheDocument();
    await waitFor(() => expect(detailRequests(client)).toHaveLength(2));
    // Two detail requests but a single GET: coming back to the results page does not load the list
    // again.
    expect(client.requests.filter((r) => r.startsWith('GET'))).toHaveLength(1);
  });

  it.each([
    ['a name holding "|"', { paperid: 'T9', paper: 'Term | Retest' }, 'Term | Retest', 'T9'],
    ['no paper name, shown as null', { paperid: 'T9' }, 'null', 'T9'],
    ['no paper id', { paper: 'Mock' }, 'Mock', ''],
  ])('titles and requests a paper with %s', async (_case, exam, name, paperId) => {
    const client = openResults(reply({ msg: 'success', value: [exam] }));
    await choose(name);
    // The name "Term | Retest" must arrive whole, although the log line uses "|" to join id and
    // name.
    expect(await findTitle(`${name}  Exam`)).toBeInTheDocument();
    // A missing paper id is sent as an empty field, not as the word null.
    await waitFor(() => expect(paperAndSession(detailRequests(client)[0])).toEqual([paperId, '2019-2020']));
  });

  it('shows a selector without entries for an empty list', async () => {
    openResults(reply({ msg: 'success', value: [] }));
    await userEvent.click(await screen.findByRole('combobox', { name: 'Select Result' }));
    const list = await screen.findByRole('listbox');
    // The list opens but holds nothing, so an empty reply counts as loaded.
    expect(within(list).queryAllByRole('option')).toEqual([]);
    expect(screen.queryByText('No Content Found')).not.toBeInTheDocument();
  });

  it('shows a failure as plain text, not the common error view', async () => {
    // A status other than 200 fails the list load, whatever the body holds.
    openResults({ status: 503, body: '' });
    const message = await screen.findByText('HTTP  Error', { normalizer: (t) => t });
    // Plain text: no icon anywhere on the page, unlike the common error view.
    expect(message.closest('main')!.querySelector('svg')).toBeNull();
  });
});
