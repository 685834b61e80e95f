// What the viewer page fetches with its first document: the viewer, and the prompt of a document with a password.
export { DocumentViewer } from './pdf_document_viewer';
export { PdfPasswordView } from './pdf_password_view';
