/*
 * Renders the weekly page with a real bloc and repository over a fake network client, and checks
 * what a student sees for each outcome. showPage has to run first in a test, since it stores the
 * session and mounts the page; the reply arrives later, so the tests wait with the "find" queries.
 */
import { StrictMode } from 'react';
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { replacePreferencesStore } from '../platform/store/preferences';
import { FakeNetworkClient, reply } from '../testing/fake_network';
import { storeSession } from '../testing/service';
import { WeeklyBloc } from './weekly_bloc';
import { WeeklyPage } from './weekly_page';
import { WeeklyRepository } from './weekly_repository';

function showPage(client: FakeNetworkClient) {
  storeSession();
  render(
    <StrictMode>
      <WeeklyPage bloc={new WeeklyBloc(new WeeklyRepository(client))} />
    </StrictMode>,
  );
}

describe('WeeklyPage', () => {
  afterEach(() => replacePreferencesStore(null));

  it('shows the loading view from the start', () => {
    // A promise that never settles holds the page in its first state, so the progress bar can't
    // vanish before the check.
    showPage(new FakeNetworkClient(() => new Promise(() => {})));
    expect(screen.getByRole('progressbar')).toHaveClass('MuiCircularProgress-root');
  });

  // Marks are not parsed or limited: "112" and "AB" get the same " / 100", and a null is shown as
  // the word "null".
  it('lists subject and marks out of 100 in reply order, the marks as received', async () => {
    const value = [
      { subject: 'Science', marks: '45' },
      { subject: 'Mathematics', marks: '112' },
      { subject: 'English', marks: 'AB' },
      { subject: null, marks: null },
    ];
    showPage(new FakeNetworkClient(reply(JSON.stringify({ msg: 'success', value }))));
    const table = await screen.findByRole('table', { name: 'Weekly Report' });
    // The heading row has the role "row" too, so it comes first in the result.
    const rows = within(table).getAllByRole('row').map((row) => [...row.children].map((cell) => cell.textContent));
    expect(rows).toEqual([
      ['Subject', 'Marks'],
      ['Science', '45 / 100'],
      ['Mathematics', '112 / 100'],
      ['English', 'AB / 100'],
      ['null', 'null / 100'],
    ]);
  });

  it.each([
    ['an empty list', new FakeNetworkClient(reply('{"msg":"success","value":[]}')), 'No Content Found'],
    ['a refusal', new FakeNetworkClient(reply('{"msg":"Invalid user"}')), 'APU Error'],
    ['status 500', new FakeNetworkClient(reply('', 500)), 'Parsing Error'],
  ])('shows the common view for %s', async (_shape, client, text) => {
    showPage(client);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
