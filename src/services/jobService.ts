import * as jobs from '../api/jobs';
import type { Result } from '../api/result';
import { config } from '../config';
import type { JobPostModel } from '../models/jobPostModel';
import type { MailDraft, OpenMailDraft } from '../platform/contracts';
import { openMailDraft } from '../platform/mail';
import { type AppliedJobs, appliedJobs } from './appliedJobs';
import type { ScreenContext } from './screenContext';

type Session = Pick<ScreenContext, 'auth'>;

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
 * The per-posting requests and the application by e-mail. Requests answer with a Result; the
 * screens decide what a refusal shows (nothing, for these).
 */
export class JobService {
  private static _instance: JobService | undefined;

  static get instance(): JobService {
    JobService._instance ??= new JobService(openMailDraft, appliedJobs);
    return JobService._instance;
  }

  constructor(
    private readonly _openMail: OpenMailDraft,
    private readonly _applied: AppliedJobs,
  ) {}

  favoriteJob(screen: Session, id: number): Promise<Result<undefined>> {
    return jobs.favoriteJob(screen.auth.api, id);
  }

  unfavoriteJob(screen: Session, id: number): Promise<Result<undefined>> {
    return jobs.unfavoriteJob(screen.auth.api, id);
  }

  recordView(screen: Session, id: number): Promise<Result<undefined>> {
    return jobs.recordJobView(screen.auth.api, id);
  }

  /** Opens the mail app with the message, or the web-mail compose page where none answers. */
  chooseAndSendMail(body: string, recipient: string, subject: string): Promise<void> {
    return this._openMail(mailDraft(body, recipient, subject));
  }

  /** Hands the application message for `job` over and marks the posting as applied for today. */
  async applyByEmail(job: JobPostModel, now = new Date()): Promise<void> {
    const { subject, body } = applicationMail(job.title);
    // Marked first: the hand-over may take the page away (a web-mail handler) before it ends.
    await this._applied.mark(job.id, now);
    await this.chooseAndSendMail(body, job.emailCv, subject);
  }
}
