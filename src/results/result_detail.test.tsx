import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { redirectDebugLog } from '../platform/log/debug_log';
import { FakeNetworkClient, reply } from '../testing/fake_network';
import { storeSession } from '../testing/service';
import { ResultDetail } from './result_detail';
import { ResultPayload } from './result_payload';
import { ResultdetailBloc } from './resultdetail_bloc';
import { ResultdetailRepository } from './resultdetail_repository';

/**
 * Does nothing until beforeEach replaces it, so afterEach always has a function to call.
 */
let restoreLog = () => {};
beforeEach(() => {
  storeSession('S1001\tdemo1234');
  restoreLog = redirectDebugLog(() => {});
});
afterEach(() => restoreLog());

function showDetail(body: unknown, status = 200) {
  const client = new FakeNetworkClient(reply(typeof body === 'string' ? body : JSON.stringify(body), status));
  const bloc = new ResultdetailBloc(new ResultdetailRepository(client));
  render(
    <StrictMode>
      <ResultDetail bloc={bloc} payload={new ResultPayload('2019-2020', 'TERM001')} />
    </StrictMode>,
  );
  return client;
}

/**
 * The heading row counts as a row, so a table without subjects still yields one.
 */
const tableRows = () =>
  screen.getAllByRole('row').map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent));

describe('ResultDetail', () => {
  it('sends one load for its payload and shows the marks table exactly as received', async () => {
    const client = showDetail({
      msg: 'success',
      value: [
        { id: '1', subject: 'Hindi', marks: { obtained: 'AB', total: '100' } },
        { id: '2', subject: 'Computer Science', marks: { obtained: '46', total: '50' } },
        { id: '3', subject: 'Art' },
        { id: '4', subject: 'Music', marks: { obtained: '40' } },
        { id: '5', marks: { obtained: '7', total: '10' } },
      ],
    });
    await screen.findByRole('table');
    // Hindi keeps the non-numeric "AB", Art has no marks and gets an empty cell, Music lacks a
    // total and shows null, and the subject without a name shows null too.
    expect(tableRows()).toEqual([
      ['Subject', 'Marks Obtained'],
      ['Hindi', 'AB / 100'],
      ['Computer Science', '46 / 50'],
      ['Art', ''],
      ['Music', '40 / null'],
      ['null', '7 / 10'],
    ]);
    // One request although StrictMode repeats effects in development.
    expect(client.requests).toHaveLength(1);
    // The closing "&" makes the whole field match, not just the start of a longer paper id.
    expect(client.requests[0]).toContain('&exampaper=TERM001&');
  });

  it.each([
    ['an empty list', { msg: 'success', value: [] }],
    ['no "value"', { msg: 'success' }],
  ])('shows only the headings for %s', async (_case, body) => {
    showDetail(body);
    await screen.findByRole('table');
    // An empty list and an absent one must look the same: headings, and no special message.
    expect(tableRows()).toEqual([['Subject', 'Marks Obtained']]);
    expect(screen.queryByText('No Content Found')).not.toBeInTheDocument();
  });

  it('shows a failure in the common error view', async () => {
    showDetail('missing', 404);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('HTTP Error');
    // The common error view: its icon above the message.
    expect(alert.querySelector('svg')).not.toBeNull();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  });
});
