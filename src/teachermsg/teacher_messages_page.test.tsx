/*
 * Tests the teachers' messages page in two ways. The first test renders it whole, with a real bloc
 * and repository on a fake HTTP client, and follows a reply until it is cards on the screen. The
 * table test skips the loading and hands `pageBuilder` one ready state per case. The loaded state
 * is reached only by the first test, so it takes both to cover each branch of `pageBuilder`.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PageContext } from '../common/views/page_context';
import { answering, ok, serviceFixture } from '../testing/service_fixture';
import { renderPage } from '../testing/render_page';
import { pageBuilder, TMessagesPage } from './teacher_messages_page';
import { TMBloc } from './tm_bloc';
import { TMRepository } from './tm_repository';
import { TEmpty, TError, TLoading, TMState } from './tm_state';

/**
 * Must appear on the card character by character; an element made from one of its tags fails the
 * test.
 */
const markup = 'Remember: <b>bold</b> & <script>alert(1)</script>';
/**
 * One full message, one with keys left out and one with nulls: a missing key and a null have to
 * display alike.
 */
const messages = [
  {
    teach_student_id: '1',
    teacher: 'Mrs. Meera Iyer',
    teach_student_msg: 'Well done in the fractions quiz.',
    teach_student_date: '2020-03-04',
    teach_student_time: '10:15 AM',
  },
  { teacher: 'Mr. Arjun Rao', teach_student_msg: markup, teach_student_date: '2020-02-12' },
  { teacher: null, teach_student_msg: null, teach_student_date: null },
];

serviceFixture();

describe('TMessagesPage', () => {
  it('shows one card per message in reply order, the teacher in purple at the bottom right', async () => {
    const client = answering(ok({ msg: 'success', value: messages }));
    renderPage(<TMessagesPage bloc={new TMBloc(new TMRepository(client))} />, "Teacher's Messages");

    const cards = within(await screen.findByRole('list', { name: 'Messages' })).getAllByRole('listitem');
    // Reads the lines of the date block in order: 2020-03-04 gives "04" and "March", and a null
    // date still has two lines.
    const dates = cards.map((card) =>
      [...within(card).getByTestId('calander-date').children].map((line) => line.textContent!.trim()),
    );
    expect(dates).toEqual([
      ['04', 'March'],
      ['12', 'February'],
      ['', ''],
    ]);
    expect(within(cards[0]).getByText('General Message')).toBeInTheDocument();
    expect(within(cards[0]).getByText('Well done in the fractions quiz.')).toBeInTheDocument();
    expect(within(cards[0]).getByText('Mrs. Meera Iyer')).toHaveStyle({ color: 'rgb(156, 39, 176)', textAlign: 'right' });
    expect(within(cards[1]).getByText(markup)).toBeInTheDocument();
    expect(cards[1].querySelector('b, script')).toBeNull();

    const page = document.body.textContent!;
    // 2020-03-04 was a Wednesday, so these words guard against a longer date format, the time, and
    // a null field printed as text.
    for (const hidden of ['Wednesday', '2020', '10:15 AM', 'null']) expect(page).not.toContain(hidden);
    expect(client.requests).toHaveLength(1);
  });
});

class Unknown extends TMState {
  readonly typeName = 'Unknown';
}

describe('pageBuilder', () => {
  // `pageBuilder` never reads its context, so an empty object will do.
  const context = {} as PageContext;

  it.each<[string, TMState, () => HTMLElement]>([
    ['loading', new TLoading(), () => screen.getByRole('progressbar')],
    ['empty', new TEmpty(), () => screen.getByText('No Content Found')],
    ['error', new TError('API Error'), () => within(screen.getByRole('alert')).getByText('API Error')],
    ['any other state', new Unknown(), () => screen.getByText('Initializing')],
  ])('shows the %s view', (_name, state, find) => {
    // The fallback is a bare string, which the fragment wraps into an element.
    renderPage(<>{pageBuilder(context, state)}</>);
    expect(find()).toBeInTheDocument();
  });
});
