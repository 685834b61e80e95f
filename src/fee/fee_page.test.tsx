/*
 * Renders the fee page over a fake network client and checks what reaches the screen: the amounts,
 * the transaction table, the views that replace them and the progress bar. A page test builds a
 * client, hands it to the render helper and then queries the screen. The hooks around each test
 * collect the debug log in a shared array and undo the log redirect and the stored session
 * afterwards. The widget is also rendered alone, from a decoded response, to check what it logs.
 */
import { StrictMode } from 'react';
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { redirectDebugLog } from '../platform/log/debug_log';
import { replacePreferencesStore } from '../platform/store/preferences';
import { FakeNetworkClient, reply } from '../testing/fake_network';
import { storeSession } from '../testing/service';
import { FeeBloc } from './fee_bloc';
import { FeePage } from './fee_page';
import { FeeRepository } from './fee_repository';
import { FeeResponse } from './fee_response';
import { FeeWidget } from './fee_widget';

function showPage(client: FakeNetworkClient) {
  // Has to come before the render: with no stored session the bloc sends no request and emits no
  // state, so the page would stay on its progress bar.
  storeSession();
  // In development StrictMode runs effects, cleans them up and runs them again. The bloc is
  // created once per call, so both runs share it and the load has to cope with being started
  // twice.
  render(
    <StrictMode>
      <FeePage bloc={new FeeBloc(new FeeRepository(client))} />
    </StrictMode>,
  );
}

function feeReply(fields: object): FakeNetworkClient {
  // The given fields are spread last and replace the defaults whole. 900 less 600 is 300, not the
  // 450 sent, so a page that worked out the remaining fee itself would fail.
  return new FakeNetworkClient(reply({
      msg: 'success',
      total_fee: '900',
      submitted_fee: 600,
      due_fee: 450,
      value: [
        { id: '41', installment: '400', date: '2024-04-05', next_date: '2024-07-05' },
        { id: '17', installment: '200', date: '2024-07-04', next_date: null },
      ],
      ...fields,
    }));
}

/** Each amount cell as "caption|amount|image", read left to right. */
function amountCells(): string[] {
  return ['Submitted Fee', 'Remaining Fee', 'Total Fee'].map((caption) => {
    const cell = screen.getByText(caption).parentElement!;
    // The amount must stay the last element beside its caption; for an absent amount that element
    // is still there, without text or image.
    const amount = cell.lastElementChild!;
    return `${caption}|${amount.textContent}|${amount.querySelector('img')?.getAttribute('src') ?? ''}`;
  });
}

let log: string[] = [];
let restoreLog = () => {};
beforeEach(() => {
  log = [];
  restoreLog = redirectDebugLog((line) => log.push(line));
});
afterEach(() => {
  restoreLog();
  replacePreferencesStore(null);
});

describe('FeePage', () => {
  it('shows the amounts as sent, each followed by the rupee image, and the transactions in reply order', async () => {
    showPage(feeReply({}));
    // Waits for the reply to be drawn; the queries below do not wait and depend on it.
    const table = await screen.findByRole('table', { name: 'Transaction Summary' });

    expect(amountCells()).toEqual([
      'Submitted Fee|600|assets/images/inr_icon.png',
      'Remaining Fee|450|assets/images/inr_icon.png',
      'Total Fee|900|assets/images/inr_icon.png',
    ]);
    expect(screen.getAllByAltText('rupees')[0]).toHaveStyle({ width: '28px', height: '28px' });
    expect(screen.getByRole('heading', { name: 'Transaction Summary' })).toBeInTheDocument();

    const rows = within(table).getAllByRole('row').map((row) => [...row.children].map((cell) => cell.textContent));
    // A null date is written out as "null", unlike a null amount, and 41 stays ahead of 17 because
    // nothing sorts the rows.
    expect(rows).toEqual([
      ['#', 'Paid', 'Date', 'Next Date'],
      ['41', '400', '2024-04-05', '2024-07-05'],
      ['17', '200', '2024-07-04', 'null'],
    ]);
    expect(within(table).getByRole('columnheader', { name: 'Paid' })).toHaveStyle({ fontWeight: '700', fontSize: '1rem' });
  });

  it('leaves a cell empty for an absent amount', async () => {
    showPage(feeReply({ due_fee: null, total_fee: null }));
    await screen.findByRole('table');
    expect(amountCells()).toEqual(['Submitted Fee|600|assets/images/inr_icon.png', 'Remaining Fee||', 'Total Fee||']);
  });

  it.each([
    ['no transactions', feeReply({ value: [] }), 'No Content Found'],
    ['a "submitted_fee" sent as a text', feeReply({ submitted_fee: '600' }), '"submitted_fee" should be a whole number, but it is the text "600"'],
    ['status 500', new FakeNetworkClient(reply('', 500)), 'Parsing Error'],
  ])('shows only the common view for %s', async (_shape, client, text) => {
    showPage(client);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Checked only after the awaited text is there; earlier, the amounts would be missing simply
    // because nothing had loaded.
    expect(screen.queryByText('Total Fee')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows a thin progress bar until the first reply', () => {
    // The promise never settles, so the page stays in its initial state.
    showPage(new FakeNetworkClient(() => new Promise(() => {})));
    expect(screen.getByRole('progressbar')).toHaveClass('MuiLinearProgress-root');
  });
});

describe('FeeWidget', () => {
  it('writes the amounts to the debug log each time it is built', () => {
    const response = FeeResponse.fromJson({ msg: 'success', value: [{ id: '1' }], total_fee: '900', submitted_fee: 600, due_fee: 300 });
    const { rerender } = render(<FeeWidget response={response} />);
    // The same response object is passed again, so the second log line shows that unchanged props
    // do not skip the logging.
    rerender(<FeeWidget response={response} />);
    expect(log).toEqual(['900 , 600 , 300', '900 , 600 , 300']);
  });
});
