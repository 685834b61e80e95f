import { lazyPage } from '../common/views/lazy_page';

/** The PDF viewer's page: its code, with the viewer's own views, is not part of the first screen. */
export const PdfPage = lazyPage(() => import('./pdf_view').then((code) => code.PdfView));
