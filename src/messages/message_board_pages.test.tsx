/*
 * Renders both message pages through the same cases, with a table of board descriptions supplying
 * whatever differs between them. A description builds a container over a fake client, a page over
 * that container, three sample messages and the checks of the finished cards. The shared cases
 * follow a reply from the client to the drawn cards, hold the page on its loading view when the
 * status is 503, and call the page builders directly with hand-made states.
 */
import type { ReactNode } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AnyBloc } from '../platform/bloc/bloc';
import type { HttpClient } from '../platform/http/http';
import type { PageContext } from '../common/views/page_context';
import { ADMessagePage, pageBuilder as adminPageBuilder } from '../adminmsg/admin_message_page';
import { AMBloc } from '../adminmsg/am_bloc';
import { AMRepository } from '../adminmsg/am_repository';
import { AMState, ATEmpty, ATError, ATLoading } from '../adminmsg/am_state';
import { pageBuilder as teacherPageBuilder, TMessagesPage } from '../teachermsg/teacher_messages_page';
import { TMBloc } from '../teachermsg/tm_bloc';
import { TMRepository } from '../teachermsg/tm_repository';
import { TEmpty, TError, TLoading, TMState } from '../teachermsg/tm_state';
import { answering, reply } from '../testing/fake_network';
import { serviceFixture } from '../testing/service';
import { renderInApp } from '../testing/render_in_app';

/**
 * Belongs to none of the loading, empty or error classes, which brings the page builder to its
 * "Initializing" text.
 */
class UnknownAM extends AMState {
  readonly typeName = 'Unknown';
}

class UnknownTM extends TMState {
  readonly typeName = 'Unknown';
}

interface BoardPage {
  readonly name: string;
  readonly title: string;
  readonly container: (client: HttpClient) => AnyBloc;
  readonly page: (bloc: AnyBloc) => ReactNode;
  /** Three messages: dated 4 March, dated 25 February, and one without a date whose absent texts show as null. */
  readonly messages: (markup: string) => readonly object[];
  /** Texts of the reply that are not shown. */
  readonly hidden: readonly string[];
  /** What the board shows on each card beside the message. */
  readonly checkCards: (cards: HTMLElement[]) => void;
  readonly views: (builder: 'loading' | 'empty' | 'error' | 'other') => ReactNode;
}

const boards: readonly BoardPage[] = [
  {
    name: 'ADMessagePage',
    title: "Principal's Messages",
    container: (client) => new AMBloc(new AMRepository(client)),
    // The table keeps both boards under the common AnyBloc type. The cast holds only while the
    // bloc comes from the same entry's container.
    page: (bloc) => <ADMessagePage bloc={bloc as AMBloc} />,
    // The dates take three forms: a plain date, a date with a time, and a text that is no date,
    // which must leave the box empty.
    messages: (markup) => [
      { ad_msg_id: '1', ad_msg_to: 'Class VIII', ad_msg: 'School closed on Holi.', ad_msg_date: '2020-03-04', ad_msg_time: '08:00 AM' },
      { ad_msg_id: '2', ad_msg_to: 'All', ad_msg: markup, ad_msg_date: '2020-02-25T14:00:00', ad_msg_time: '02:00 PM' },
      { ad_msg_id: '3', ad_msg_to: 'All', ad_msg: null, ad_msg_date: 'next week', ad_msg_time: null },
    ],
    hidden: ['Class VIII', '08:00 AM'],
    checkCards: (cards) => {
      for (const card of cards) {
        expect(within(card).getByText('General Message')).toBeInTheDocument();
        expect(within(card).getByText('@Admin')).toBeInTheDocument();
      }
      // getByText fails on more than one match, so the absent message text must be the card's only
      // "null"; the absent time may not show up as a second one.
      expect(within(cards[2]).getByText('null')).toHaveClass('message-card__text');
    },
    views: (view) =>
      adminPageBuilder({} as PageContext, { loading: new ATLoading(), empty: new ATEmpty(), error: new ATError('API Error'), other: new UnknownAM() }[view]),
  },
  {
    name: 'TMessagesPage',
    title: "Teacher's Messages",
    container: (client) => new TMBloc(new TMRepository(client)),
    page: (bloc) => <TMessagesPage bloc={bloc as TMBloc} />,
    messages: (markup) => [
      {
        teach_student_id: '1',
        teacher: 'Mrs. Meera Iyer',
        teach_student_msg: 'School closed on Holi.',
        teach_student_date: '2020-03-04',
        teach_student_time: '10:15 AM',
      },
      { teacher: 'Mr. Arjun Rao', teach_student_msg: markup, teach_student_date: '2020-02-25' },
      { teacher: null, teach_student_msg: null, teach_student_date: null },
    ],
    hidden: ['10:15 AM'],
    checkCards: (cards) => {
      expect(within(cards[0]).getByText('General Message')).toBeInTheDocument();
      expect(within(cards[0]).getByText('Mrs. Meera Iyer')).toHaveStyle({ color: 'rgb(156, 39, 176)', textAlign: 'right' });
      // Neither teacher nor text: both show as null, the teacher where the name stands.
      const [text, teacher] = within(cards[2]).getAllByText('null');
      // Matches come in document order, so taking them apart this way also checks that the message
      // text stands before the teacher's name.
      expect(text).toHaveClass('message-card__text');
      expect(teacher).toHaveStyle({ color: 'rgb(156, 39, 176)', textAlign: 'right' });
    },
    views: (view) =>
      teacherPageBuilder({} as PageContext, { loading: new TLoading(), empty: new TEmpty(), error: new TError('API Error'), other: new UnknownTM() }[view]),
  },
];

serviceFixture();

/**
 * Reads the lines of a card's date box, day first: "2020-03-04" gives "04" and "March". The trim
 * also removes the no-break space that keeps an empty box tall, so a card without a date gives two
 * empty texts.
 */
function dateBox(card: HTMLElement): string[] {
  return [...within(card).getByTestId('calander-date').children].map((line) => line.textContent!.trim());
}

describe.each(boards)('$name', (board) => {
  it('shows one card per message in reply order, the text as text, after one request', async () => {
    const markup = 'Sports day: <b>bold</b> & <script>alert(1)</script>';
    const client = answering(reply({ msg: 'success', value: board.messages(markup) }));
    renderInApp(board.page(board.container(client)), { title: board.title });

    const cards = within(await screen.findByRole('list', { name: 'Messages' })).getAllByRole('listitem');
    expect(cards.map(dateBox)).toEqual([
      ['04', 'March'],
      ['25', 'February'],
      ['', ''],
    ]);
    expect(within(cards[0]).getByText('School closed on Holi.')).toBeInTheDocument();
    expect(within(cards[1]).getByText(markup)).toBeInTheDocument();
    // Had the text been parsed as HTML, the card would hold a "b" element, and no single element
    // would have matched the whole markup above.
    expect(cards[1].querySelector('b, script')).toBeNull();
    board.checkCards(cards);

    const page = document.body.textContent!;
    // 4 March 2020 was a Wednesday, so this catches a date box that starts to show the weekday or
    // the year.
    for (const hidden of ['Wednesday', '2020', ...board.hidden]) expect(page).not.toContain(hidden);
    expect(client.requests).toHaveLength(1);
  });

  it('keeps its loading view when the reply status is not 200', async () => {
    const client = answering(reply('busy', 503));
    const bloc = board.container(client);
    renderInApp(board.page(bloc));

    await waitFor(() => expect(client.requests).toHaveLength(1));
    // Without waiting for the request and then for the bloc, the progress bar would be found
    // merely because nothing had happened yet. The act call lets React apply any state change
    // before the check.
    await act(() => bloc.settled());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  // The finders are functions because this table is built before any view is rendered; they may
  // query the screen only afterwards.
  it.each<['loading' | 'empty' | 'error' | 'other', () => HTMLElement]>([
    ['loading', () => screen.getByRole('progressbar')],
    ['empty', () => screen.getByText('No Content Found')],
    ['error', () => within(screen.getByRole('alert')).getByText('API Error')],
    ['other', () => screen.getByText('Initializing')],
  ])('pageBuilder shows the %s view', (view, find) => {
    renderInApp(<>{board.views(view)}</>);
    expect(find()).toBeInTheDocument();
  });
});
