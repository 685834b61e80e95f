import { beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EndPoints } from '../common/service/api';
import type { HttpResponse } from '../platform/http/http';
import { stubViewerLayout, TestPdfDocument } from '../testing/pdf_document';
import { DocumentBloc } from './document_bloc';
import { DocumentPage } from './document_page';
import { PDocumentRepository } from './document_repository';
import { PDFBloc } from './pdf_bloc';
import { PDFRepository } from './pdf_repository';
import { FakeNetworkClient, reply } from '../testing/fake_network';
import { serviceFixture } from '../testing/service';
import { renderInApp } from '../testing/render_in_app';

const fixture = serviceFixture();
stubViewerLayout();
// The viewer's code is fetched with the first document; fetched here ahead, it is there at once on a busy machine.
beforeAll(() => import('./pdf_view_code'));

const doc = (id: string, subject: string | null, title: string | null, create_at: string | null = '2020-02-17') => ({
  id,
  document: `file-${id}.pdf`,
  class: 'VIII',
  teacher_name: 'T',
  subject,
  create_at,
  title,
});

function showPage(answer: HttpResponse) {
  const asked: string[] = [];
  const pdfBloc = new PDFBloc(
    new PDFRepository(async (address) => {
      asked.push(address);
      return new TestPdfDocument(3);
    }),
  );
  const bloc = new DocumentBloc(new PDocumentRepository(new FakeNetworkClient(answer)));
  renderInApp(<DocumentPage bloc={bloc} />, { title: 'Documents', containers: [pdfBloc] });
  return { asked };
}

/** The visible page: the one whose layer is not hidden. */
function topPage() {
  // Looked up afresh on each call, so inside waitFor it picks up a layer added since the last try.
  // If several layers are not hidden, the last in document order wins.
  const layers = [...document.querySelectorAll('.route-layer')].filter((layer) => !layer.hasAttribute('aria-hidden'));
  return within(layers.at(-1) as HTMLElement);
}

/**
 * Subject A comes before and after B, which tests both the dropping of repeats and the order.
 * Document 3 has neither title nor date, to show how missing texts are displayed.
 */
const abaReply = reply({
  msg: 'success',
  value: [doc('1', 'A', 'First'), doc('2', 'B', 'Second'), doc('3', 'A', null, null)],
});

describe('DocumentPage', () => {
  it.each([
    ['an empty list', reply({ msg: 'success', value: [] }), 'No Content found'],
    ['a refused session', reply({ msg: 'failed' }), 'Session TimeOut .. relogin again'],
  ])('shows %s as its text', async (_case, answer, text) => {
    showPage(answer);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('lists each subject once in order of first appearance, shaded grey then white, and only the chevron opens it', async () => {
    const user = userEvent.setup();
    showPage(abaReply);
    const a = await screen.findByText('A');
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['A', 'B']);
    // Each list item holds its row, which carries the shade.
    expect(rows.map((row) => getComputedStyle(row.firstElementChild!).backgroundColor)).toEqual(['rgb(238, 238, 238)', 'rgb(255, 255, 255)']);
    // A click on the subject's text must open nothing: the one heading left is that of the page
    // already shown.
    await user.click(a);
    expect(screen.getAllByRole('heading')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Open A' }));
    await waitFor(() => expect(topPage().getByRole('heading')).toHaveTextContent('A'));
    const items = topPage().getAllByRole('listitem');
    // A missing title and a missing date are both written as the word null. The space and line
    // break that end the subtitle belong to the text content, so they stand before OPEN.
    expect(items.map((item) => item.textContent)).toEqual([
      'FirstPublished On 2020-02-17 \nOPEN',
      'nullPublished On null \nOPEN',
    ]);
    expect(items.map((item) => getComputedStyle(item.firstElementChild!).backgroundColor)).toEqual([
      'rgb(238, 238, 238)',
      'rgb(255, 255, 255)',
    ]);
  });

  it('opens a document with "OPEN" in a viewer page titled with its title, loading it from the documents folder', async () => {
    const user = userEvent.setup();
    const { asked } = showPage(abaReply);
    await user.click(await screen.findByRole('button', { name: 'Open A' }));
    await waitFor(() => expect(topPage().getByRole('heading')).toHaveTextContent('A'));
    // Index 1 is the second document of subject A, which is document 3 of the reply. Hence the
    // heading null and the address ending in file-3.pdf below.
    await user.click(topPage().getAllByRole('button', { name: 'OPEN' })[1]);
    await waitFor(() => expect(topPage().getByRole('heading')).toHaveTextContent('null'));
    expect(await topPage().findByRole('button', { name: /^Pick a page/ })).toHaveTextContent('1/3');
    // Comparing the whole list also proves that the file was asked for only once.
    expect(asked).toEqual(['https://school.example/teacher/images/file-3.pdf']);
    expect(fixture.log).toEqual([]);
  });

  it('only writes "cannot launch" when the address cannot be launched', async () => {
    const user = userEvent.setup();
    // Set before the page is rendered and tapped, so that the address of the document is built on
    // a file: base, which is not launched.
    EndPoints.configure({ serviceBaseAddress: 'file:///school', examServiceBaseAddress: 'https://exam.example', serviceApiKey: 'KEY12345' });
    const { asked } = showPage(abaReply);
    await user.click(await screen.findByRole('button', { name: 'Open B' }));
    await waitFor(() => expect(topPage().getByRole('heading')).toHaveTextContent('B'));
    await user.click(topPage().getByRole('button', { name: 'OPEN' }));
    await waitFor(() => expect(fixture.log).toEqual(['cannot launch']));
    // The heading is still that of the subject and the loader was not called, so the refusal comes
    // before a viewer page opens or a file is loaded.
    expect(topPage().getByRole('heading')).toHaveTextContent('B');
    expect(asked).toEqual([]);
  });
});
