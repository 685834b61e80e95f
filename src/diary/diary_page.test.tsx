import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { HttpResponse } from '../platform/http/http';
import { reply } from '../testing/fake_network';
import { serviceFixture } from '../testing/service';
import { renderInApp } from '../testing/render_in_app';
import { DiaryBloc } from './diary_bloc';
import { DiaryPage } from './diary_page';
import { DiaryRepository } from './diary_repository';

serviceFixture();

const note = (id: string, subject: string | null) => ({
  id,
  subject,
  description: `Note ${id}`,
  teacher: 'T',
  create_on: '2020-03-04',
});

/**
 * Accepts a promise as well as a plain reply, so a test can hold the answer back.
 */
function showPage(answer: HttpResponse | Promise<HttpResponse>) {
  const bloc = new DiaryBloc(new DiaryRepository({ get: () => Promise.resolve(answer), postForm: () => Promise.resolve(answer) }));
  return renderInApp(<DiaryPage bloc={bloc} />, { title: 'Daily Diary' });
}

/**
 * An opened page is stacked over the list, and both stay in the document. Covered layers carry
 * aria-hidden, so the last layer without it is the page in front.
 */
function topPage() {
  const layers = [...document.querySelectorAll('.route-layer')].filter((layer) => !layer.hasAttribute('aria-hidden'));
  return within(layers.at(-1) as HTMLElement);
}

describe('DiaryPage', () => {
  it('shows an empty area until the reply arrives', async () => {
    // A promise that never settles keeps the bloc in its initial state, for which the page renders
    // null.
    showPage(new Promise(() => {}));
    const body = await screen.findByRole('main');
    expect(body).toBeEmptyDOMElement();
  });

  it.each([
    ['an empty list', reply({ msg: 'success', value: [] }), 'No Content Found'],
    ['a failure', reply('x', 500), 'Parsing Error'],
  ])('shows %s with the common views', async (_case, answer, text) => {
    showPage(answer);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('lists subjects once in order of first appearance, shaded grey, white, grey, with an absent subject as null', async () => {
    showPage(reply({ msg: 'success', value: [note('1', 'A'), note('2', 'B'), note('3', 'A'), note('4', null)] }));
    await screen.findByText('A');
    const subjectRows = screen.getAllByRole('listitem').map((item) => within(item).getByRole('button'));
    expect(subjectRows.map((row) => row.textContent)).toEqual(['A', 'B', 'null']);
    // Shading goes by row index: 0 and 2 are grey, 1 is white.
    expect(subjectRows.map((row) => getComputedStyle(row).backgroundColor)).toEqual([
      'rgb(238, 238, 238)',
      'rgb(255, 255, 255)',
      'rgb(238, 238, 238)',
    ]);
  });

  it('opens a subject from anywhere on its row, listing its notes in reply order', async () => {
    const user = userEvent.setup();
    showPage(reply({ msg: 'success', value: [note('1', 'A'), note('2', 'B'), note('3', 'A')] }));
    await user.click(await screen.findByText('A'));
    // Polls until the new page is in front. The list's own title, "Daily Diary", has no capital A,
    // so it cannot satisfy this check early.
    await waitFor(() => expect(topPage().getByRole('heading')).toHaveTextContent('A'));
    // The description is the card's only p element; the teacher line is a div.
    expect(topPage().getAllByRole('article').map((card) => card.querySelector('p')?.textContent)).toEqual(['Note 1', 'Note 3']);
  });
});
