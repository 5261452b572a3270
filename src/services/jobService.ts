import { config } from '../config';
import type { JobPostModel } from '../models/jobPostModel';
import type { MailDraft, OpenMailDraft } from '../platform/contracts';
import { openMailDraft } from '../platform/mail';
import { type AppliedJobs, appliedJobs } from './appliedJobs';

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

export interface ApplicationDevices {
  readonly openMail: OpenMailDraft;
  readonly applied: AppliedJobs;
}

const devices: ApplicationDevices = { openMail: openMailDraft, applied: appliedJobs };

/**
 * Hands the application message for `job` over (the mail app, or the web-mail compose page
 * where none answers) and marks the posting as applied for today.
 */
export async function applyByEmail(
  job: JobPostModel,
  { openMail, applied }: ApplicationDevices = devices,
  now = new Date(),
): Promise<void> {
  const { subject, body } = applicationMail(job.title);
  // Marked first: the hand-over may take the page away (a web-mail handler) before it ends.
  await applied.mark(job.id, now);
  await openMail(mailDraft(body, job.emailCv, subject));
}
