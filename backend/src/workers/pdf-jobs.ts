import { HttpError } from '../http/errors.ts';
import type { CvContent } from '../services/cvs.ts';
import { type ExportOptions, renderCvPdf } from '../services/pdf-export.ts';
import { portraitForPdf } from '../services/portrait-for-pdf.ts';
import { importPdf, type ImportedCv } from '../services/pdf-import.ts';

/** The jobs a PDF worker runs: their input and their result, as sent between threads. */
export interface PdfJobs {
  export: { input: { cv: CvContent; portrait: Uint8Array | null; options?: ExportOptions }; output: Uint8Array };
  import: { input: { pdf: Uint8Array }; output: ImportedCv };
}
export type PdfJobKind = keyof PdfJobs;

export interface JobRequest<K extends PdfJobKind = PdfJobKind> {
  id: number;
  kind: K;
  input: PdfJobs[K]['input'];
}

export type JobReply =
  | { id: number; ok: true; output: PdfJobs[PdfJobKind]['output'] }
  | { id: number; ok: false; status: number; message: string; detail?: string };

const handlers: { [K in PdfJobKind]: (input: PdfJobs[K]['input']) => Promise<PdfJobs[K]['output']> } = {
  export: async ({ cv, portrait, options }) => {
    // Made small here, in the thread, before the PDF library decodes it.
    const picture = await portraitForPdf(portrait);
    return new Uint8Array(await renderCvPdf(cv, picture ? Buffer.from(picture) : null, options));
  },
  import: ({ pdf }) => importPdf(Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength)),
};

/** Runs one job; failures become a reply too, so that the thread stays usable. */
export async function runJob(request: JobRequest): Promise<JobReply> {
  try {
    const handler = handlers[request.kind] as (input: JobRequest['input']) => Promise<PdfJobs[PdfJobKind]['output']>;
    return { id: request.id, ok: true, output: await handler(request.input) };
  } catch (error) {
    if (error instanceof HttpError)
      return { id: request.id, ok: false, status: error.statusCode, message: error.message };
    return {
      id: request.id,
      ok: false,
      status: 500,
      message: 'Internal server error.',
      detail: error instanceof Error ? (error.stack ?? error.message) : String(error),
    };
  }
}
