/*
 * Tests the administration's message board in two ways. The page is rendered over the real AMBloc
 * and AMRepository with a faked HTTP reply, so the data passes through reading and state before it
 * reaches the cards. pageBuilder is also given states made by hand, which shows its views without
 * needing a reply that leads to them.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PageContext } from '../common/views/page_context';
import { ADMessagePage, pageBuilder } from './admin_message_page';
import { AMBloc } from './am_bloc';
import { AMRepository } from './am_repository';
import { AMState, ATEmpty, ATError, ATLoading } from './am_state';
import { answering, ok, serviceFixture } from '../testing/service_fixture';
import { renderPage } from '../testing/render_page';

/**
 * Holds tags and an ampersand; shown as text, it must come out letter for letter and create no
 * elements.
 */
const markup = 'Sports day: <b>bold</b> & <script>alert(1)</script>';
/**
 * The dates cover three forms: a day alone, a day with a time, and a text that is no date.
 */
const messages = [
  { ad_msg_id: '1', ad_msg_to: 'Class VIII', ad_msg: 'School closed on Holi.', ad_msg_date: '2020-03-04', ad_msg_time: '08:00 AM' },
  { ad_msg_id: '2', ad_msg_to: 'All', ad_msg: markup, ad_msg_date: '2020-02-25T14:00:00', ad_msg_time: '02:00 PM' },
  { ad_msg_id: '3', ad_msg_to: 'All', ad_msg: 'Undated notice.', ad_msg_date: 'next week', ad_msg_time: null },
];

serviceFixture();

/**
 * Reads the box line by line, day first and month second: "2020-03-04" gives "04" and "March",
 * while "next week" gives two empty lines.
 */
function dateBox(card: HTMLElement): string[] {
  const box = within(card).getByTestId('calander-date');
  return [...box.children].map((line) => line.textContent!.trim());
}

describe('ADMessagePage', () => {
  it('shows one card per message in reply order, with the text as text and one request', async () => {
    const client = answering(ok({ msg: 'success', value: messages }));
    renderPage(<ADMessagePage bloc={new AMBloc(new AMRepository(client))} />);

    const cards = within(await screen.findByRole('list', { name: 'Messages' })).getAllByRole('listitem');
    expect(cards.map(dateBox)).toEqual([
      ['04', 'March'],
      ['25', 'February'],
      ['', ''],
    ]);
    for (const card of cards) {
      expect(within(card).getByText('General Message')).toBeInTheDocument();
      expect(within(card).getByText('@Admin')).toBeInTheDocument();
    }
    expect(within(cards[0]).getByText('School closed on Holi.')).toBeInTheDocument();
    expect(within(cards[1]).getByText(markup)).toBeInTheDocument();
    // Finding the text is not enough; this shows that the markup produced neither a bold nor a
    // script element.
    expect(cards[1].querySelector('b, script')).toBeNull();
    expect(within(cards[2]).getByText('Undated notice.')).toBeInTheDocument();

    const page = document.body.textContent!;
    // Weekday, year, recipient and time belong to the first message but have no place on its card.
    // 4 March 2020 was a Wednesday.
    for (const hidden of ['Wednesday', '2020', 'Class VIII', '08:00 AM']) expect(page).not.toContain(hidden);
    expect(client.requests).toHaveLength(1);
  });

  it('keeps its loading view when the reply status is not 200', async () => {
    const client = answering({ status: 503, body: 'busy' });
    renderPage(<ADMessagePage bloc={new AMBloc(new AMRepository(client))} />);
    // The view is expected not to change, so there is no event to wait for; a short pause gives
    // the reply time to be handled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(client.requests).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

/**
 * Matches none of the classes pageBuilder tests for, and so reaches its last return.
 */
class Unknown extends AMState {
  readonly typeName = 'Unknown';
}

describe('pageBuilder', () => {
  // An empty object will do, since pageBuilder does not read its context.
  const context = {} as PageContext;

  // The finders are functions because the elements exist only after the row's view has been
  // rendered.
  it.each<[string, AMState, () => HTMLElement]>([
    ['loading', new ATLoading(), () => screen.getByRole('progressbar')],
    ['empty', new ATEmpty(), () => screen.getByText('No Content Found')],
    ['error', new ATError('API Error'), () => within(screen.getByRole('alert')).getByText('API Error')],
    ['any other state', new Unknown(), () => screen.getByText('Initializing')],
  ])('shows the %s view', (_name, state, find) => {
    renderPage(<>{pageBuilder(context, state)}</>);
    expect(find()).toBeInTheDocument();
  });
});
