/*
 * Renders PdfView with a loader the test controls, and checks what is on screen while the document
 * loads, once it has loaded and when loading fails. The bloc and repository are the real ones.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import type { PdfDocument } from '../platform/pdf/pdf';
import { stubViewerLayout, TestPdfDocument } from '../testing/pdf_document';
import { PDFBloc } from './pdf_bloc';
import { PDFRepository } from './pdf_repository';
import { PdfView } from './pdf_view';
import { renderInApp } from '../testing/render_in_app';

stubViewerLayout();
// The viewer's code is fetched with the first document; fetched here ahead, it is there at once on a busy machine.
beforeAll(() => import('./pdf_view_code'));

/**
 * Each call builds its own bloc, so no document or state carries over between tests.
 */
function viewLoading(load: () => Promise<PdfDocument>) {
  const bloc = new PDFBloc(new PDFRepository(load));
  renderInApp(<PdfView address="https://school.example/teacher/images/a.pdf" bloc={bloc} />, { title: 'Worksheet' });
}

describe('PdfView', () => {
  it('shows the progress bar while loading, then the viewer', async () => {
    let finish!: (document: PdfDocument) => void;
    // The promise stays open until finish is called, which holds the page in its loading state for
    // as long as the check needs.
    viewLoading(() => new Promise((resolve) => (finish = resolve)));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    finish(new TestPdfDocument(2));
    // Page 1 of the 2 in the test document.
    expect(await screen.findByRole('button', { name: /^Pick a page/ })).toHaveTextContent('1/2');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the component failure in the common error view', async () => {
    viewLoading(() => Promise.reject(new Error('Invalid PDF structure.')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid PDF structure.');
  });
});
