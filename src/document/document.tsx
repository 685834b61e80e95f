import type { ReactNode } from 'react';
import { EndPoints } from '../common/service/api';
import { readTexts, writeTexts, type JsonObject } from '../common/service/json';
import { openTitledPage, type PageContext } from '../common/views/page_context';
import { shown } from '../common/views/shown_text';
import { debugLog } from '../platform/log/debug_log';
import { canLaunch } from '../platform/launcher/url_launcher';
import type { OpenableTile, SubjectItem } from '../common/views/item_detail';
import { DocumentTile } from './document_tile';
import { PDFBloc } from './pdf_bloc';
import { PdfPage } from './pdf_page';

const documentKeys = ['id', 'document', 'class', 'teacher_name', 'subject', 'create_at', 'title'] as const;

/** One published PDF file of the student's class. */
export class Document implements OpenableTile, SubjectItem {
  id: string | null = null;
  /** File name inside the service's documents folder. */
  document: string | null = null;
  class: string | null = null;
  teacher_name: string | null = null;
  subject: string | null = null;
  create_at: string | null = null;
  title: string | null = null;

  static fromJson(json: JsonObject): Document {
    return readTexts(new Document(), json, documentKeys);
  }

  toJson(): JsonObject {
    return writeTexts(this, documentKeys);
  }

  /** The file's address under the service's documents folder. */
  get address(): string {
    return EndPoints.fileAddress(EndPoints.pdfURL, this.document);
  }

  toTile(context: PageContext, index = 0, live = false): ReactNode {
    return <DocumentTile document={this} context={context} index={index} live={live} />;
  }

  /** Shows the file in the app's PDF viewer; `live` is not used by documents. */
  async open(context: PageContext, _live: boolean): Promise<void> {
    const address = this.address;
    if (await canLaunch(address)) {
      openTitledPage(context, <PdfPage address={address} bloc={context.lookup(PDFBloc)} />, shown(this.title));
    } else {
      debugLog('cannot launch');
    }
  }
}
