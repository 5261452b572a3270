import { JobPostModel } from '../models/jobPostModel';
import { decodeJsonObject } from '../models/json';
import type { MailDraft } from '../platform/contracts';
import { jobJson } from '../testing/fixtures';
import { applyByEmail, mailDraft } from './jobService';

describe('the application by e-mail', () => {
  it('writes the subject and body exactly, and percent-encodes recipient, subject and body', async () => {
    const opened: MailDraft[] = [];
    const openMail = async (draft: MailDraft) => {
      opened.push(draft);
    };
    const job = JobPostModel.fromJson(
      decodeJsonObject(JSON.stringify({ ...jobJson, id: 5, title: 'C++ Dev & Lead', emailCv: 'hr+jobs@acme.example' })),
    );
    await applyByEmail(job, openMail);
    const subject = 'Applying%20for%3A%20C%2B%2B%20Dev%20%26%20Lead';
    const body =
      'Hello%2C%0A%0AI%20am%20interested%20in%20applying%20for%20C%2B%2B%20Dev%20%26%20Lead.%20Please%20find%20my%20CV%20attached.%0A%0AThank%20you.';
    expect(opened).toEqual([
      {
        mailto: `mailto:hr%2Bjobs%40acme.example?subject=${subject}&body=${body}`,
        webMailCompose: `https://mail.google.com/mail/?view=cm&fs=1&to=hr%2Bjobs%40acme.example&su=${subject}&body=${body}`,
      },
    ]);
  });

  it('takes the web-mail host it is given', () => {
    expect(mailDraft('b', 'a@b.example', 's', 'https://mail.example.org').webMailCompose).toBe(
      'https://mail.example.org/mail/?view=cm&fs=1&to=a%40b.example&su=s&body=b',
    );
  });
});
