/*
 * Drives PDFBloc with a real PDFRepository whose loader is replaced by a lookup table, and checks
 * the states and when documents are freed. The table maps an address to a document, a locked
 * document or an error to throw. Each test adds an event and waits for settled() before it looks
 * at the states or adds the next event.
 */
import { describe, expect, it } from 'vitest';
import type { LockedPdf, PdfDocument } from '../platform/pdf/pdf';
import { TestLockedPdf, TestPdfDocument } from '../testing/pdf_document';
import { PDFBloc } from './pdf_bloc';
import { PDFOpen } from './pdf_event';
import { PDFRepository } from './pdf_repository';
import { PDFError, PDFLoaded, PDFNeedsPassword, type PDFState } from './pdf_state';

function blocLoading(documents: Record<string, PdfDocument | LockedPdf | Error>) {
  const asked: string[] = [];
  const bloc = new PDFBloc(
    new PDFRepository(async (address) => {
      // Noted before the lookup, so a failing address is recorded too.
      asked.push(address);
      const found = documents[address];
      // An Error in the table is thrown inside the async loader, which rejects its promise as a
      // failed load would.
      if (found instanceof Error) throw found;
      return found;
    }),
  );
  const states: PDFState[] = [];
  // PDFInitial is set in the constructor, before this subscription, and the expected lists begin
  // with PDFLoading.
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, asked };
}

describe('PDFBloc', () => {
  it('shows loading, then the loaded document of the address', async () => {
    const document = new TestPdfDocument(3);
    const { bloc, states, asked } = blocLoading({ 'https://s/a.pdf': document });
    bloc.add(new PDFOpen('https://s/a.pdf'));
    await bloc.settled();
    expect(asked).toEqual(['https://s/a.pdf']);
    expect(states.map(String)).toEqual(['PDFLoading', 'PDFLoaded']);
    // toBe asks for the same object, as the viewer is keyed by the document's identity.
    expect((states[1] as PDFLoaded).document).toBe(document);
  });

  it('turns a load failure into an error with the component text', async () => {
    const { bloc, states } = blocLoading({ 'https://s/x.pdf': new Error('Invalid PDF structure.') });
    bloc.add(new PDFOpen('https://s/x.pdf'));
    await bloc.settled();
    // The first entry is the loading state, already covered above, so anything is accepted there.
    expect(states).toEqual([expect.anything(), new PDFError('Invalid PDF structure.')]);
  });

  it('opens B after A: A stays until B starts loading, and A is freed only once B has loaded', async () => {
    const a = new TestPdfDocument(1);
    const b = new TestPdfDocument(2);
    const { bloc, states } = blocLoading({ A: a, B: b });
    bloc.add(new PDFOpen('A'));
    await bloc.settled();
    const destroyedWhenBLoading: boolean[] = [];
    // Reads the flag at the moment B starts loading; after settled() it would already be true.
    bloc.subscribe((state) => String(state) === 'PDFLoading' && destroyedWhenBLoading.push(a.destroyed));
    bloc.add(new PDFOpen('B'));
    await bloc.settled();
    expect(states.map((s) => (s instanceof PDFLoaded ? `loaded ${s.document.pageCount}` : String(s)))).toEqual([
      'PDFLoading',
      'loaded 1',
      'PDFLoading',
      'loaded 2',
    ]);
    expect(destroyedWhenBLoading).toEqual([false]);
    // The repository frees A when B's load resolves, and B stays alive as the document now shown.
    expect([a.destroyed, b.destroyed]).toEqual([true, false]);
  });

  it('gives a document with a password as its lock, freed once the next document has loaded', async () => {
    const locked = new TestLockedPdf(() => true, new TestPdfDocument(1));
    const { bloc, states } = blocLoading({ A: locked, B: new TestPdfDocument(2) });
    bloc.add(new PDFOpen('A'));
    await bloc.settled();
    expect((states[1] as PDFNeedsPassword).locked).toBe(locked);
    bloc.add(new PDFOpen('B'));
    await bloc.settled();
    expect(states.map(String)).toEqual(['PDFLoading', 'PDFNeedsPassword', 'PDFLoading', 'PDFLoaded']);
    expect(locked.destroyed).toBe(true);
  });
});
