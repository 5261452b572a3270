import type { FastifyReply } from 'fastify';
import type { AppContext } from '../context.ts';
import { type Language, markLanguage, requestLanguage } from '../services/localisation/language.ts';
import { ABOUT_TEXTS, type AboutTexts } from '../services/localisation/about-texts.ts';
import { PAGE_TEXTS, type PageTexts } from '../services/localisation/page-texts.ts';
import { generatedPicture } from '../services/pictures.ts';
import { escapeHtml } from '../services/text.ts';
import type { RouteApp } from '../http/schemas.ts';
import { newsArticle } from '../services/content.ts';
import { storedImage } from '../services/uploads.ts';

const STYLE = `
  :root { color-scheme: light dark; --ink: #1f2933; --muted: #5f6b7a; --accent: #2457c5; --paper: #ffffff; --soft: #f3f5f8; --on-accent: #ffffff; }
  @media (prefers-color-scheme: dark) { :root { --ink: #e6e9ee; --muted: #9aa5b4; --accent: #7aa2ff; --paper: #12161c; --soft: #1b2129; --on-accent: #0b1220; } }
  * { box-sizing: border-box; }
  body { margin: 0; font: 17px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: var(--paper); }
  main { max-width: 720px; margin: 0 auto; padding: 24px 20px 48px; }
  h1 { font-size: 1.7rem; line-height: 1.25; margin: 0.4em 0; }
  h2 { font-size: 1.2rem; margin-top: 1.6em; }
  .meta { color: var(--muted); font-size: 0.9rem; }
  img.hero { width: 100%; height: auto; border-radius: 12px; margin: 12px 0; background: var(--soft); }
  .card { background: var(--soft); border-radius: 12px; padding: 16px 18px; margin: 14px 0; }
  .card h3 { font-size: 1rem; margin: 0 0 4px; }
  .card p { margin: 0; }
  a { color: var(--accent); }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input, textarea, select { width: 100%; font: inherit; padding: 10px; border-radius: 8px; border: 1px solid var(--muted); background: var(--paper); color: var(--ink); }
  button { margin-top: 16px; font: inherit; font-weight: 600; padding: 10px 18px; border: 0; border-radius: 8px; background: var(--accent); color: var(--on-accent); }
`;

function page(title: string, body: string, lang: Language = 'en'): string {
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  return `<!doctype html>
<html lang="${lang}" dir="${dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main aria-label="${escapeHtml(title)}">${body}</main></body>
</html>`;
}

function sendHtml(
  reply: FastifyReply,
  html: string,
  options: { status?: number; inlineScript?: boolean; frameAncestors: string[] },
): FastifyReply {
  const script = options.inlineScript ? "; script-src 'unsafe-inline'" : '';
  // Only the app (the web build shows these pages in a frame) may frame them.
  const framing = `; frame-ancestors ${options.frameAncestors.join(' ')}`;
  return reply
    .status(options.status ?? 200)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:${script}${framing}`,
    )
    .send(html);
}

function aboutBody(t: AboutTexts): string {
  const card = ([heading, text]: readonly [string, string]) =>
    `<div class="card"><h3>${escapeHtml(heading)}</h3><p>${escapeHtml(text)}</p></div>`;
  return `
  <h1>Veltro Careers</h1>
  <p>${escapeHtml(t.lead)}</p>
  <h2>${escapeHtml(t.featuresTitle)}</h2>
  ${[t.cvs, t.jobs].map(card).join('\n  ')}
  <h2>${escapeHtml(t.aiTitle)}</h2>
  <p>${escapeHtml(t.aiCost)}</p>
  ${[t.improve, t.adapt, t.engine, t.kept, t.matchCheck].map(card).join('\n  ')}
  <p class="meta">${escapeHtml(t.server)}</p>
`;
}

const packs = [5, 15, 40] as const;

function topUpBody(t: PageTexts): string {
  const cards = t.packs
    .map(
      (name, index) =>
        `<div class="card"><strong>${escapeHtml(name)}</strong> · ${escapeHtml(t.credits.replace('{n}', String(packs[index])))}</div>`,
    )
    .join('\n  ');
  return `
  <h1>${escapeHtml(t.topUpTitle)}</h1>
  <p>${escapeHtml(t.topUpIntro)}</p>
  ${cards}
  <p class="meta">${escapeHtml(t.noPayments)}</p>
`;
}

function guideBody(t: PageTexts): string {
  // The thank-you text goes into the inline script as a JSON string, inside an attribute.
  const thanks = escapeHtml(JSON.stringify(t.thanks));
  const goals = t.goals.map((goal) => `<option>${escapeHtml(goal)}</option>`).join('');
  return `
  <h1>${escapeHtml(t.guideTitle)}</h1>
  <p>${escapeHtml(t.guideIntro)}</p>
  <form onsubmit="event.preventDefault(); this.replaceWith(Object.assign(document.createElement('p'), { textContent: ${thanks} }));">
    <label for="goal">${escapeHtml(t.goal)}</label>
    <select id="goal">${goals}</select>
    <label for="field">${escapeHtml(t.field)}</label>
    <input id="field" placeholder="${escapeHtml(t.fieldExample)}">
    <label for="notes">${escapeHtml(t.notes)}</label>
    <textarea id="notes" rows="4"></textarea>
    <button type="submit">${escapeHtml(t.send)}</button>
  </form>
`;
}

/** Pages and pictures outside the API: article pages, about pages, drawn pictures, uploaded pictures. */
export function pageRoutes(ctx: AppContext) {
  const { db } = ctx;

  const { frameAncestors } = ctx;

  return async function register(app: RouteApp): Promise<void> {
    app.get('/', async (_request, reply) => reply.redirect('/pages/about'));
    app.get('/pages/about', async (request, reply) => {
      const language = requestLanguage(request);
      const t = ABOUT_TEXTS[language];
      markLanguage(reply, language);
      return sendHtml(reply, page(t.title, aboutBody(t), language), { frameAncestors });
    });
    app.get('/pages/top-up', async (request, reply) => {
      const language = requestLanguage(request);
      const t = PAGE_TEXTS[language];
      markLanguage(reply, language);
      return sendHtml(reply, page(t.topUpTitle, topUpBody(t), language), { frameAncestors });
    });
    // The form's script is inline, so this page alone allows inline scripts.
    app.get('/pages/guide', async (request, reply) => {
      const language = requestLanguage(request);
      const t = PAGE_TEXTS[language];
      markLanguage(reply, language);
      return sendHtml(reply, page(t.guideTitle, guideBody(t), language), { inlineScript: true, frameAncestors });
    });

    app.get(
      '/news/:slug',
      {
        schema: {
          params: { type: 'object', required: ['slug'], properties: { slug: { type: 'string', maxLength: 200 } } },
        },
      },
      async (request, reply) => {
        const row = await newsArticle(db, request.params.slug);
        if (!row) {
          const language = requestLanguage(request);
          const t = PAGE_TEXTS[language];
          markLanguage(reply, language);
          return sendHtml(
            reply,
            page(
              t.articleMissingTitle,
              `<h1>${escapeHtml(t.articleMissingTitle)}</h1><p>${escapeHtml(t.articleMissingText)}</p>`,
              language,
            ),
            { status: 404, frameAncestors },
          );
        }
        const date = new Date(row.published_at).toUTCString().slice(0, 16);
        const paragraphs = row.body
          .split(/\n{2,}/)
          .map((p) => `<p>${escapeHtml(p)}</p>`)
          .join('\n');
        return sendHtml(
          reply,
          page(
            row.title,
            `<p class="meta">${escapeHtml(row.source)} · ${escapeHtml(date)}</p>
             <h1>${escapeHtml(row.title)}</h1>
             <img class="hero" src="/images/news-${escapeHtml(row.slug)}.png" alt="">
             ${paragraphs}`,
          ),
          { frameAncestors },
        );
      },
    );

    // No schema here: any name is looked up, so the parameter's type is written out.
    app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
      // Drawn on demand, only for names the database knows; see generatedPicture.
      const png = await generatedPicture(db, request.params.file);
      if (!png) return reply.status(404).send({ message: 'Picture not found.' });
      return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    });

    app.get<{ Params: { file: string } }>('/media/:file', async (request, reply) => {
      const image = await storedImage(db, request.params.file);
      if (!image) return reply.status(404).send({ message: 'Picture not found.' });
      // Names are random and never reused, so the content never changes.
      return reply
        .header('Content-Type', image.mime_type)
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('Content-Security-Policy', "default-src 'none'")
        .send(Buffer.from(image.data));
    });
  };
}
