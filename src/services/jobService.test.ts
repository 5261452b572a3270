import { JobPostModel } from '../models/jobPostModel';
import { decodeJsonObject } from '../models/json';
import type { MailDraft } from '../platform/contracts';
import { jobJson } from '../testing/fixtures';
import { AppliedJobs } from './appliedJobs';
import { applyByEmail, mailDraft } from './jobService';

function memoryPreferences(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
    clear: async () => items.clear(),
  };
}

describe('the application by e-mail', () => {
  it('writes the subject and body exactly, and percent-encodes recipient, subject and body', async () => {
    const opened: MailDraft[] = [];
    const store = memoryPreferences();
    const openMail = async (draft: MailDraft) => {
      opened.push(draft);
    };
    const job = JobPostModel.fromJson(
      decodeJsonObject(JSON.stringify({ ...jobJson, id: 5, title: 'C++ Dev & Lead', emailCv: 'hr+jobs@acme.example' })),
    );
    await applyByEmail(job, { openMail, applied: new AppliedJobs(store) }, new Date('2026-12-18T09:30:00Z'));
    const subject = 'Applying%20for%3A%20C%2B%2B%20Dev%20%26%20Lead';
    const body =
      'Hello%2C%0A%0AI%20am%20interested%20in%20applying%20for%20C%2B%2B%20Dev%20%26%20Lead.%20Please%20find%20my%20CV%20attached.%0A%0AThank%20you.';
    expect(opened).toEqual([
      {
        mailto: `mailto:hr%2Bjobs%40acme.example?subject=${subject}&body=${body}`,
        webMailCompose: `https://mail.google.com/mail/?view=cm&fs=1&to=hr%2Bjobs%40acme.example&su=${subject}&body=${body}`,
      },
    ]);
    expect(JSON.parse(store.items.get('applied_jobs') ?? '{}')).toEqual({ '5': '2026-12-18T09:30:00.000Z' });
  });

  it('takes the web-mail host it is given', () => {
    expect(mailDraft('b', 'a@b.example', 's', 'https://mail.example.org').webMailCompose).toBe(
      'https://mail.example.org/mail/?view=cm&fs=1&to=a%40b.example&su=s&body=b',
    );
  });
});

describe('AppliedJobs', () => {
  it('reads the marks kept on the device, skipping entries that are not an id with a date', async () => {
    const store = memoryPreferences({
      applied_jobs: JSON.stringify({ '3': '2026-12-01T10:00:00.000Z', x: '2026-12-01', '4': 'soon', '5': 7 }),
    });
    const applied = new AppliedJobs(store);
    await applied.refresh();
    expect([applied.appliedOn(3), applied.appliedOn(4), applied.appliedOn(5)]).toEqual([
      '2026-12-01T10:00:00.000Z',
      null,
      null,
    ]);
    await store.clear(); // logout
    await applied.refresh();
    expect(applied.appliedOn(3)).toBeNull();
  });

  it('starts empty from a store that holds no readable marks', async () => {
    const applied = new AppliedJobs(memoryPreferences({ applied_jobs: '{not json' }));
    await applied.refresh();
    expect(applied.appliedOn(1)).toBeNull();
  });
});
