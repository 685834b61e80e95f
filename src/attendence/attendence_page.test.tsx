/*
 * Renders the attendance page over a real bloc and repository, with only the HTTP client faked,
 * and checks what a user can see and reach. `showPage` stores a session, builds the chain and
 * hands back the bloc; a test then prepares a reply up front or releases it by hand, and waits for
 * the view that follows. The first tests cover the fixed views, the later ones the notice for a
 * failed request and the triggers that load again. The stored session is shared state, so it is
 * removed after each test.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { replacePreferencesStore } from '../platform/store/preferences';
import { FakeNetworkClient, fault, reply } from '../testing/fake_network';
import { storeSession } from '../testing/service';
import { AttendenceBloc } from './attendence_bloc';
import { LoadAttendence } from './attendence_event';
import { AttendencePage } from './attendence_page';
import { AttendenceRepository } from './attendence_repository';

/**
 * The session is stored before rendering because the page loads as soon as it is mounted, and a
 * load without a session sends no request. StrictMode mounts effects twice in development, so a
 * load that was not guarded against this would show up as a second request.
 */
function showPage(client: FakeNetworkClient) {
  storeSession();
  const bloc = new AttendenceBloc(new AttendenceRepository(client));
  render(
    <StrictMode>
      <AttendencePage bloc={bloc} />
    </StrictMode>,
  );
  return bloc;
}

/**
 * One entry per rule of the marks: "1" and "1.0" both equal 1 and are present, "0" is absent,
 * "abc" is no number and gets no mark. The last entry has no date, which the table shows as the
 * text "null".
 */
const entries = [
  { date: '03 Jun 2024', attend_val: '1' },
  { date: '2024-06-01', attend_val: '0' },
  { date: 'Tue 04/06', attend_val: '1.0' },
  { date: '05 Jun 2024', attend_val: 'abc' },
  { attend_val: '1' },
];

function cellTexts(row: HTMLElement): string[] {
  return within(row).getAllByRole('cell').map((cell) => cell.textContent ?? '');
}

describe('AttendencePage', () => {
  afterEach(() => replacePreferencesStore(null));

  it('shows a thin progress bar until the first reply, having sent one request', async () => {
    // A reply that never settles holds the page in its initial state for the whole test.
    const client = new FakeNetworkClient(() => new Promise(() => {}));
    showPage(client);
    expect(screen.getByRole('progressbar')).toHaveClass('MuiLinearProgress-root');
    // The table drawn ahead of its reply stays out of sight and out of reach.
    expect(screen.queryByRole('table')).toBeNull();
    // One turn of the event loop lets pending work finish, so that a second request from the
    // double mount would be recorded before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.requests).toHaveLength(1);
  });

  it('lists the days in reply order with the dates unchanged and one mark per known value', async () => {
    showPage(new FakeNetworkClient(reply(JSON.stringify({ msg: 'success', value: entries }))));
    const table = await screen.findByRole('table', { name: 'Attendance' });
    expect(within(table).getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(['Date', 'Present', 'Absent']);

    // The first row holds the headings, so it is cut off before the rows are compared with the
    // entries.
    const rows = within(table).getAllByRole('row').slice(1);
    expect(rows.map((row) => cellTexts(row)[0])).toEqual(['03 Jun 2024', '2024-06-01', 'Tue 04/06', '05 Jun 2024', 'null']);

    // Each row becomes the fill colours of its cells, with "-" for a cell without a glyph. The
    // first is "-" throughout because the date cell holds only text.
    const marks = rows.map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.querySelector('svg')?.getAttribute('fill') ?? '-'),
    );
    expect(marks).toEqual([
      ['-', '#4CAF50', '-'],
      ['-', '-', '#F44336'],
      ['-', '#4CAF50', '-'],
      ['-', '-', '-'],
      ['-', '#4CAF50', '-'],
    ]);
    // Both marks are the same check-circle glyph, named for what it says.
    const glyph = (row: HTMLElement, name: string) => within(row).getByRole('img', { name }).innerHTML;
    // Colour and label are attributes of the svg element itself, so comparing the inner markup
    // compares the shape alone.
    expect(glyph(rows[0], 'Present')).toBe(glyph(rows[1], 'Absent'));
  });

  it.each([
    ['an empty list', new FakeNetworkClient(reply('{"msg":"success","value":[]}')), 'No Content Found'],
    ['status 500', new FakeNetworkClient(reply('oops', 500)), 'Parsing Error'],
    ['a refusal', new FakeNetworkClient(reply('{"msg":"Invalid user","value":[]}')), 'API Error'],
  ])('shows the common view for %s', async (_shape, client, text) => {
    showPage(client);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  const noConnection = fault('no connection');
  const unreachable = "The school's service cannot be reached. Check the connection and try again.";

  // The event is dispatched inside `act` because it reaches React from outside; user-event's click
  // is already wrapped by Testing Library.
  it.each([
    ['a tap on Retry', () => userEvent.click(screen.getByRole('button', { name: 'Retry' }))],
    ['the browser coming back online', () => act(() => window.dispatchEvent(new Event('online')))],
  ])('keeps its view when the service cannot be reached, says so beneath it, and loads again on %s', async (_trigger, loadAgain) => {
    const client = new FakeNetworkClient();
    const bloc = showPage(client);
    client.release(noConnection);
    expect(await screen.findByRole('alert')).toHaveTextContent(unreachable);
    // A failed request yields no new state, so the page is still in its initial state and the
    // progress bar stays above the notice.
    expect(screen.getByRole('progressbar')).toHaveClass('MuiLinearProgress-root');

    await loadAgain();
    // The notice goes while the new request runs, and comes back when it fails too.
    expect(screen.queryByRole('alert')).toBeNull();
    // The second failure is released only once the second request is recorded, which keeps the
    // check for the missing notice ahead of its return.
    await waitFor(() => expect(client.requests).toHaveLength(2));
    client.release(noConnection);
    expect(await screen.findByRole('alert')).toHaveTextContent(unreachable);

    await loadAgain();
    client.release(reply(JSON.stringify({ msg: 'success', value: entries })));
    await screen.findByRole('table', { name: 'Attendance' });
    expect(screen.queryByRole('alert')).toBeNull();
    // Once loaded, coming back online sends nothing.
    act(() => window.dispatchEvent(new Event('online')));
    // Waiting for the bloc first gives an unwanted load time to be counted. The three requests are
    // the first load and the two repeats.
    await bloc.settled();
    expect(client.requests).toHaveLength(3);
  });

  it('loads again when the browser comes back online the moment the notice is shown', async () => {
    const client = new FakeNetworkClient();
    showPage(client);
    // As soon as the notice is in the page, before anything else runs.
    const observer = new MutationObserver(() => {
      // A mutation callback runs as a microtask right after the DOM change, so the event arrives
      // before any later task; a listener attached later than that would miss it. The observer
      // disconnects first, so the changes that follow cannot dispatch a second event.
      if (!document.querySelector('[role="alert"]')) return;
      observer.disconnect();
      window.dispatchEvent(new Event('online'));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    client.release(noConnection);
    await waitFor(() => expect(client.requests).toHaveLength(2));
  });

  it('shows no notice for a failed load that another visit sent', async () => {
    const client = new FakeNetworkClient();
    const bloc = showPage(client);
    client.release(reply(JSON.stringify({ msg: 'success', value: entries })));
    await screen.findByRole('table', { name: 'Attendance' });
    client.release(noConnection);
    // The event goes straight to the bloc instead of through the page, which is how a load from
    // another visit looks to this one. `act` covers the whole load, so its effects are rendered
    // before the check.
    await act(async () => {
      bloc.add(new LoadAttendence());
      await bloc.settled();
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
