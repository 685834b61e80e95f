// Opening what a pdf.js loading task reads: the document, or, when the file
// has a password, a lock that hands pdf.js each password tried.
import type { LockedPdf, PdfDocument } from './pdf';
import { PdfJsDocument } from './pdf_js_document';

type PdfJs = typeof import('pdfjs-dist');
type LoadingTask = ReturnType<PdfJs['getDocument']>;
/** What pdf.js gives when it asks for a password: the function that hands it one. */
type Answer = (password: string) => void;

/** The next time the task asks for a password: at the start, or after a wrong one. */
function nextAsking(task: LoadingTask): Promise<Answer> {
  return new Promise((resolve) => {
    task.onPassword = (answer: Answer) => resolve(answer);
  });
}

/** The task's document or its lock, whichever comes first; fails with pdf.js's own text. */
export async function openPdfJs(pdfjs: PdfJs, task: LoadingTask): Promise<PdfDocument | LockedPdf> {
  const asking = nextAsking(task);
  const opened = task.promise.then(async (pdf) => {
    const { width, height } = (await pdf.getPage(1)).getViewport({ scale: 1 });
    return new PdfJsDocument(pdfjs, pdf, { width, height });
  });
  const first = await Promise.race([opened, asking]);
  if (first instanceof PdfJsDocument) return first;
  // Once locked, the document's own failure (a destroyed task among them) is met by the try that waits for it.
  opened.catch(() => undefined);
  return new PdfJsLock(task, opened, first);
}

class PdfJsLock implements LockedPdf {
  private tries: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly task: LoadingTask,
    private readonly opened: Promise<PdfJsDocument>,
    private answer: Answer,
  ) {}

  unlock(password: string): Promise<PdfDocument | null> {
    const outcome = this.tries.then(() => this.tryOne(password));
    this.tries = outcome.catch(() => undefined);
    return outcome;
  }

  private async tryOne(password: string): Promise<PdfDocument | null> {
    // A destroyed task would never answer.
    if (this.task.destroyed) throw new Error('The document was closed; open it again.');
    const asking = nextAsking(this.task);
    this.answer(password);
    const outcome = await Promise.race([this.opened, asking]);
    if (outcome instanceof PdfJsDocument) return outcome;
    this.answer = outcome;
    return null;
  }

  destroy(): Promise<void> {
    return this.task.destroy();
  }
}
