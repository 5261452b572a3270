import type { CvContent } from '../services/cvs.ts';
import { insertCv } from '../services/cvs.ts';
import { storedDescription } from '../services/localisation/credit-history.ts';
import { hashPassword } from '../services/secrets.ts';
import { addCompany, addJob } from '../services/jobs.ts';
import { slugify } from '../services/text.ts';
import type { Db } from './db.ts';
import {
  BENEFITS,
  COMPANY_ABOUT,
  COMPANY_PREFIXES,
  COMPANY_SUFFIXES,
  FAMILIES,
  JOB_TYPES,
  LEVELS,
  LOCATIONS,
  MONTHLY_BASE,
  NEWS,
} from './seed-data.ts';

export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_PASSWORD = 'demo-password';
export const DEMO_CREDITS = 5;

export interface SeedOptions {
  /** Number of job postings to generate. */
  jobs: number;
  now?: Date;
}

/** Small deterministic random source, so every fresh database looks the same. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (max: number) => Math.floor(next() * max);
  const pick = <T>(items: readonly T[]): T => {
    const item = items[int(items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  };
  const some = <T>(items: readonly T[], count: number): T[] => {
    const pool = [...items];
    const out: T[] = [];
    while (out.length < count && pool.length > 0) out.push(pool.splice(int(pool.length), 1)[0] as T);
    return out;
  };
  return { next, int, pick, some };
}

const CARDS: readonly {
  icon: string;
  title: string;
  picture: string | null;
  route?: string;
  url?: string;
  soon?: boolean;
}[] = [
  { icon: 'book_online', title: 'Job Board', picture: 'jobs', route: '/jobs' },
  { icon: 'document_scanner_sharp', title: 'AI CV Studio', picture: 'spark', route: '/cv-landingpage' },
  { icon: 'document_scanner_sharp', title: 'My CVs', picture: 'cvs', route: '/cvs' },
  { icon: 'map', title: 'Career Guide', picture: 'guide', route: '/guide' },
  { icon: 'newspaper', title: 'Career News', picture: 'news', route: '/feed-news' },
  { icon: 'toll_outlined', title: 'Wallet & Credits', picture: 'wallet', route: '/wallet' },
  { icon: 'person', title: 'My Profile', picture: 'profile', route: '/profile' },
  { icon: 'info', title: 'About Veltro Careers', picture: 'info', url: '/pages/about' },
  { icon: 'forum', title: 'Interview Coach', picture: 'chat', soon: true },
];

const DEMO_CVS: readonly (CvContent & { status: string; labels: string[] })[] = [
  {
    name: 'Alex Morgan',
    title: 'Full Stack Developer',
    email: DEMO_EMAIL,
    phone: '+971 50 123 4567',
    location: 'Dubai, United Arab Emirates',
    summary:
      'Full stack developer with six years of experience building web and mobile products for retail and logistics. ' +
      'Enjoys turning vague ideas into reliable software and mentoring junior colleagues.',
    experiences: [
      {
        title: 'Senior Developer',
        company: 'Harbor Point Logistics',
        period: '2021 – present',
        description:
          'Lead developer of the shipment tracking app used by 40,000 customers a month. Moved the backend to Node.js ' +
          'and PostgreSQL, cut page load times by half and introduced automated tests in CI/CD.',
      },
      {
        title: 'Developer',
        company: 'Palmera Retail Group',
        period: '2018 – 2021',
        description:
          'Built the loyalty programme web app in React and TypeScript and its REST APIs. Worked with designers on a ' +
          'bilingual Arabic and English interface.',
      },
    ],
    education: [{ degree: 'BSc Computer Science', school: 'University of Sharjah', year: '2018' }],
    skills: ['JavaScript', 'TypeScript', 'React', 'Node.js', 'PostgreSQL', 'Docker', 'Git'],
    languages: ['English (fluent)', 'Arabic (intermediate)', 'French (basic)'],
    certifications: ['AWS Certified Cloud Practitioner'],
    projects: [
      {
        name: 'Route planner',
        description: 'Open-source tool that plans delivery routes from a spreadsheet.',
        link: 'https://example.com/route-planner',
      },
    ],
    status: 'manual',
    labels: [],
  },
  {
    name: 'سارة الأحمد',
    title: 'مصممة تجربة المستخدم',
    email: 'sara@example.com',
    phone: '+971 55 765 4321',
    location: 'أبوظبي، الإمارات العربية المتحدة',
    summary: 'مصممة تجربة مستخدم بخبرة خمس سنوات في تصميم تطبيقات الهاتف ثنائية اللغة. Figma و user research.',
    experiences: [
      {
        title: 'مصممة منتجات',
        company: 'Oasis Technologies',
        period: '2020 – الآن',
        description:
          'تصميم واجهات تطبيق مصرفي يستخدمه أكثر من 100 ألف عميل، وإجراء مقابلات واختبارات قابلية الاستخدام.',
      },
    ],
    education: [{ degree: 'بكالوريوس التصميم الجرافيكي', school: 'جامعة زايد', year: '2019' }],
    skills: ['Figma', 'User research', 'Prototyping', 'Design systems'],
    languages: ['العربية', 'English', 'Русский (начальный уровень)'],
    certifications: [],
    projects: [],
    status: 'manual',
    labels: ['Arabic'],
  },
];

export async function isSeeded(db: Db): Promise<boolean> {
  return (await db.get('SELECT value FROM meta WHERE key = ?', 'seeded_at')) !== undefined;
}

/** Fills a fresh database with the demo account, job board, news and catalogue. */
export async function seed(db: Db, options: SeedOptions): Promise<void> {
  const now = options.now ?? new Date();
  const demoHash = await hashPassword(DEMO_PASSWORD);
  const rnd = random(20240607);
  const daysAgo = (days: number, minutes = 0) =>
    new Date(now.getTime() - days * 86_400_000 - minutes * 60_000).toISOString();

  await db.transaction(async (tx) => {
    // Instances starting together over a new database: one seeds, the others find it done.
    await tx.lock('seed');
    if (await isSeeded(tx)) return;
    // Catalogue
    for (const [index, card] of CARDS.entries()) {
      await tx.run(
        'INSERT INTO service_cards (position, icon, title, picture, route, url, is_coming_soon) VALUES (?, ?, ?, ?, ?, ?, ?)',
        index + 1,
        card.icon,
        card.title,
        card.picture,
        card.route ?? null,
        card.url ?? null,
        card.soon ? 1 : 0,
      );
    }

    // News, newest first, over the last ten days
    for (const [index, item] of NEWS.entries()) {
      await tx.run(
        'INSERT INTO news (slug, title, summary, body, source, published_at) VALUES (?, ?, ?, ?, ?, ?)',
        slugify(item.title).slice(0, 80),
        item.title,
        item.summary,
        [...item.body, 'This is a demo article served by the local backend.'].join('\n\n'),
        item.source,
        daysAgo(index, 37 + index * 131),
      );
    }

    // Companies
    const companies: { id: number; name: string; slug: string }[] = [];
    for (const prefix of COMPANY_PREFIXES) {
      for (const suffix of rnd.some(COMPANY_SUFFIXES, 3)) {
        const name = `${prefix} ${suffix}`;
        const slug = slugify(name);
        companies.push({ id: await addCompany(tx, name, slug, rnd.next() < 0.8), name, slug });
      }
    }

    // Job postings
    for (let n = 1; n <= options.jobs; n++) {
      const family = rnd.pick(FAMILIES);
      const [levelPrefix, payFactor, experience] = rnd.pick(LEVELS);
      const role = rnd.pick(family.titles);
      const title = `${levelPrefix}${role}`;
      const company = rnd.pick(companies);
      const [location, currency] = rnd.pick(LOCATIONS);
      const type = rnd.pick(JOB_TYPES);
      const base = (MONTHLY_BASE[currency] ?? 5000) * payFactor * (0.8 + rnd.next() * 0.5);
      const round = base > 20000 ? 1000 : base > 2000 ? 100 : 50;
      const low = Math.round(base / round) * round;
      const high = Math.round((base * 1.3) / round) * round;
      const salary =
        rnd.next() < 0.15
          ? rnd.pick(['Competitive', 'Negotiable', 'Based on experience'])
          : `${currency} ${low.toLocaleString('en-US')} – ${high.toLocaleString('en-US')} per month`;
      const skills = rnd.some(family.skills, 4 + rnd.int(4));
      const duties = rnd.some(family.duties, 4);
      const needs = rnd.some(family.needs, 3 + rnd.int(2));
      const benefits = rnd.some(BENEFITS, 3 + rnd.int(3));
      const city = location.split(',')[0] ?? location;
      const where = city.startsWith('Remote') ? 'to join our remote team' : `to join our team in ${city}`;
      const welcome = rnd.next() < 0.08 ? '<p>نرحب بالمتقدمين من جميع الجنسيات.</p>' : '';
      const description =
        `<p><strong>${company.name}</strong> is ${rnd.pick(COMPANY_ABOUT)}. We are looking for a ${title} ` +
        `${where}.</p>` +
        `<p>In this ${type.toLowerCase()} role you will work with ${skills.slice(0, 3).join(', ')} and more.</p>` +
        `<h3>What you will do</h3><ul>${duties.map((d) => `<li>${d}</li>`).join('')}</ul>` +
        `<h3>What we are looking for</h3><ul>${needs.map((d) => `<li>${d}</li>`).join('')}</ul>` +
        `<h3>What we offer</h3><ul>${benefits.map((d) => `<li>${d}</li>`).join('')}</ul>` +
        welcome;
      await addJob(tx, {
        companyId: company.id,
        companyName: company.name,
        title,
        description,
        location,
        salary,
        type,
        slug: `${slugify(title)}-${company.slug}-${n}`,
        experience,
        skills,
        responsibilities: duties,
        requirements: needs,
        benefits,
        emailCv: `jobs@${company.slug}.example`,
        views: Math.floor(rnd.next() ** 2 * 900),
        postedAt: daysAgo(rnd.int(60), rnd.int(24 * 60)),
      });
    }

    // Demo account
    const demo = await tx.get<{ id: number }>(
      `INSERT INTO users (email, password_hash, name, surname, username, link, biography, phone, location, company,
                          job_title, gender_id, nationality_id, credits, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      DEMO_EMAIL,
      demoHash,
      'Alex',
      'Morgan',
      'alex.morgan',
      'https://example.com/alex-morgan',
      'Full stack developer looking for the next challenge in Dubai.',
      '+971 50 123 4567',
      'Dubai',
      'Harbor Point Logistics',
      'Senior Developer',
      4,
      1,
      DEMO_CREDITS,
      daysAgo(120),
    );
    const userId = Number(demo?.id);

    await tx.run(
      'INSERT INTO payment_methods (id, user_id, type, last_four, expiration_date, is_default) VALUES (?, ?, ?, ?, ?, ?)',
      `pm_demo_${userId}`,
      userId,
      'visa',
      '4242',
      '12/29',
      1,
    );

    // Credit history, oldest first, ending at the demo balance: 28 credits bought, 23 used.
    const movements: [number, string][] = [[3, storedDescription({ kind: 'welcome' })]];
    const topUps = new Map([
      [1, 10],
      [9, 10],
      [17, 5],
    ]);
    for (let use = 0; use < 23; use++) {
      const topUp = topUps.get(use);
      if (topUp) movements.push([topUp, storedDescription({ kind: 'topUp', credits: topUp })]);
      const cv = 'Full Stack Developer';
      movements.push([-1, storedDescription(use % 3 === 0 ? { kind: 'tailored', cv } : { kind: 'improved', cv })]);
    }
    for (const [index, [amount, description]] of movements.entries()) {
      await tx.run(
        'INSERT INTO credit_history (user_id, amount, description, created_at) VALUES (?, ?, ?, ?)',
        userId,
        amount,
        description,
        daysAgo(90 - index * 3, 600 - index * 7),
      );
    }

    for (const [index, { status, labels, ...cv }] of DEMO_CVS.entries()) {
      await insertCv(tx, userId, cv, {
        avatarImage: null,
        status,
        labels,
        now: new Date(now.getTime() - index * 3_600_000),
      });
    }

    const someJobs = await tx.all<{ id: number }>('SELECT id FROM jobs ORDER BY posted_at DESC, id DESC LIMIT 8');
    for (const [index, { id }] of someJobs.entries()) {
      if (index % 3 === 0)
        await tx.run('INSERT INTO favorites (user_id, job_id, created_at) VALUES (?, ?, ?)', userId, id, daysAgo(1));
      if (index % 2 === 0) {
        await tx.run(
          'INSERT INTO job_views (user_id, job_id, first_viewed_at, last_viewed_at) VALUES (?, ?, ?, ?)',
          userId,
          id,
          daysAgo(2),
          daysAgo(1),
        );
        await tx.run('UPDATE jobs SET views = views + 1 WHERE id = ?', id);
      }
    }

    await tx.run('INSERT INTO meta (key, value) VALUES (?, ?)', 'seeded_at', now.toISOString());
  });
}
