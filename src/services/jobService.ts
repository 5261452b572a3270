import { config } from '../config';
import type { JobPostModel } from '../models/jobPostModel';
import type { MailDraft, OpenMailDraft } from '../platform/contracts';
import { openMailDraft } from '../platform/mail';

/** Both ways of opening a message, every value percent-encoded, the recipient too. */
export function mailDraft(body: string, recipient: string, subject: string, webMailUrl = config.webMailUrl): MailDraft {
  const e = encodeURIComponent;
  return {
    mailto: `mailto:${e(recipient)}?subject=${e(subject)}&body=${e(body)}`,
    webMailCompose: `${webMailUrl}/mail/?view=cm&fs=1&to=${e(recipient)}&su=${e(subject)}&body=${e(body)}`,
  };
}

/** The application message for a posting; the user attaches the CV in the composer. */
export function applicationMail(title: string): { subject: string; body: string } {
  return {
    subject: `Applying for: ${title}`,
    body: `Hello,\n\nI am interested in applying for ${title}. Please find my CV attached.\n\nThank you.`,
  };
}

/**
 * Hands the application message for `job` over: the mail app, or the web-mail compose page
 * where none answers. Whether it was sent, only the user knows: the screen asks once they are back.
 */
export async function applyByEmail(job: JobPostModel, openMail: OpenMailDraft = openMailDraft): Promise<void> {
  const { subject, body } = applicationMail(job.title);
  await openMail(mailDraft(body, job.emailCv, subject));
}
