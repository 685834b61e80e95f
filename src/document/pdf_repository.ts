// Placeholder until the module is built.
export class PDFRepository {}
