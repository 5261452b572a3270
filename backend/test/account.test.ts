import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { asArray, asObject, call, login, messageOf, newUser, startApp, type TestApp } from './helpers.ts';
import {
  CardServiceItem,
  FeedItem,
  PaymentMethodModel,
  ProfileModel,
  bodyOf,
  readBody,
  readList,
} from './app-records.ts';
import { CREDIT_ENTRY, read } from './readers.ts';

let t: TestApp;
let demo: string;
before(async () => {
  t = await startApp();
  demo = await login(t.app);
});
after(() => t.app.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de', 'hex');

describe('profile', () => {
  const edit = (token: string, overrides: Record<string, unknown> = {}) =>
    call(t.app, 'PATCH', '/api/profile/edit', {
      token,
      body: {
        name: ' Sam ',
        surname: 'Lee',
        username: 'samlee',
        link: 'https://example.com',
        biography: 'Hi',
        gender_id: 2,
        nationality_id: 3,
        ...overrides,
      },
    });

  test('edits are saved as typed and read back, with the chosen gender and nationality', async () => {
    const token = await newUser(t.app, 'profile@example.com');
    const profileOf = async () => readBody(await call(t.app, 'GET', '/api/user', { token }), ProfileModel.fromJson);
    const fresh = await profileOf();
    assert.deepEqual([fresh.genderId, fresh.gender.name, fresh.nationality.name], [0, 'Unknown', 'Unknown']);

    assert.equal((await edit(token)).status, 200);
    const profile = await profileOf();
    assert.equal(profile.user.name, ' Sam ');
    assert.equal(profile.user.fullName, 'Sam Lee');
    assert.equal(profile.username, 'samlee');
    assert.deepEqual([profile.genderId, profile.nationalityId], [2, 3]);
    assert.equal(profile.gender.name, 'Male');
    assert.equal(profile.nationality.name, 'Qatar');
    assert.equal(profile.nationality.flagEmoji, '🇶🇦');

    assert.equal((await edit(token, { gender_id: 0, nationality_id: 0 })).status, 200, '0 clears a choice');
    const cleared = await profileOf();
    assert.deepEqual([cleared.gender.name, cleared.nationality.name], ['Unknown', 'Unknown']);
  });

  test('refuses unknown choices, an empty name and a username someone else has', async () => {
    const token = await newUser(t.app, 'profile2@example.com');
    await edit(demo, { username: 'taken-name' });
    const cases: [Record<string, unknown>, number][] = [
      [{ gender_id: 99 }, 422],
      [{ nationality_id: 10_000 }, 422],
      [{ gender_id: 1.5 }, 422],
      [{ name: '' }, 422],
      [{ name: '   ' }, 422],
      [{ username: 'TAKEN-NAME' }, 409],
    ];
    for (const [overrides, status] of cases) {
      const answer = await edit(token, overrides);
      assert.equal(answer.status, status, JSON.stringify(overrides));
      messageOf(answer);
    }
  });

  test('a new portrait is served at the new avatarUrl; something else is refused', async () => {
    const token = await newUser(t.app, 'avatar@example.com');
    const avatarUrl = async () =>
      readBody(await call(t.app, 'GET', '/api/user', { token }), ProfileModel.fromJson).user.avatarUrl;
    const before = await avatarUrl();
    assert.equal(
      (await t.app.inject({ url: new URL(before).pathname })).statusCode,
      200,
      'the default portrait is served too',
    );

    const changed = await call(t.app, 'PATCH', '/api/profile/change-image-profile', {
      token,
      body: { image_stream: PNG.toString('base64') },
    });
    assert.equal(changed.status, 200, changed.text);
    const after = await avatarUrl();
    assert.notEqual(after, before);
    const served = await t.app.inject({ url: new URL(after).pathname });
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, PNG);

    // A later portrait replaces it; the old picture is no longer kept.
    await call(t.app, 'PATCH', '/api/profile/change-image-profile', {
      token,
      body: { image_stream: PNG.toString('base64') },
    });
    assert.equal((await t.app.inject({ url: new URL(after).pathname })).statusCode, 404);

    const text = await call(t.app, 'PATCH', '/api/profile/change-image-profile', {
      token,
      body: { image_stream: Buffer.from('hello').toString('base64') },
    });
    assert.equal(text.status, 422);
  });

  test('payment methods and device tokens', async () => {
    const methods = readList(
      bodyOf(await call(t.app, 'GET', '/api/payment-methods', { token: demo })),
      PaymentMethodModel.fromJson,
    );
    assert.ok(methods.length > 0);
    for (let i = 0; i < 2; i++) {
      assert.equal(
        (await call(t.app, 'POST', '/api/device-token', { token: demo, body: { device_token: 'fcm-abc' } })).status,
        200,
      );
    }
    assert.equal((await call(t.app, 'POST', '/api/device-token', { token: demo, body: {} })).status, 422);
  });

  test('the profile form choices', async () => {
    const answer = await call(t.app, 'GET', '/api/get-constants', { token: demo });
    const body = asObject(answer.body);
    const genders = asArray(body.genders);
    const countries = asArray(body.countries);
    assert.ok(genders.length >= 3 && countries.length >= 50);
    for (const g of genders) read(g, { id: 'int', name: 'string' });
    for (const c of countries) {
      const country = read(c, { id: 'int', name: 'string', flag_emoji: 'string' });
      assert.match(String(country.flag_emoji), /^\p{RI}\p{RI}$/u);
    }
  });
});

describe('news, catalogue and pages', () => {
  test('news links point to article pages on this server, under the address the client used', async () => {
    const answer = await call(t.app, 'GET', '/api/news-dubai', { token: demo, host: '10.0.2.2:9999' });
    const items = readList(asObject(bodyOf(answer)).data, FeedItem.fromJson, 'news');
    assert.ok(items.length >= 5);
    const first = items[0];
    assert.ok(first);
    const link = new URL(first.link);
    assert.equal(link.origin, 'http://10.0.2.2:9999');
    const article = await t.app.inject({ url: link.pathname });
    assert.equal(article.statusCode, 200);
    assert.match(String(article.headers['content-type']), /^text\/html; charset=utf-8/);
    assert.ok(article.body.includes(first.title.replace(/&/g, '&amp;')));
    const image = await t.app.inject({ url: new URL(first.imageUrl).pathname });
    assert.equal(image.headers['content-type'], 'image/png');
    const dates = items.map((i) => i.pubDate.getTime());
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
      'newest first',
    );
    assert.equal((await t.app.inject({ url: '/news/no-such-article' })).statusCode, 404);
  });

  test('the catalogue leads to every named route and to one web page, each card with served pictures', async () => {
    const cards = readList(
      asObject(bodyOf(await call(t.app, 'GET', '/api/app-service-availables', { token: demo }))).data,
      CardServiceItem.fromJson,
      'cards',
    );
    const routes = cards
      .map((c) => c.card.route)
      .filter(Boolean)
      .sort();
    assert.deepEqual(routes, ['/cv-landingpage', '/cvs', '/feed-news', '/guide', '/jobs', '/profile', '/wallet']);
    const web = cards.filter((c) => !c.card.route && c.card.url);
    assert.equal(web.length, 1);
    assert.equal((await t.app.inject({ url: new URL(String(web[0]?.card.url)).pathname })).statusCode, 200);
    for (const card of cards) {
      for (const dark of [false, true]) {
        const url = new URL(card.getImage(dark) ?? '');
        const picture = await t.app.inject({ url: url.pathname });
        assert.equal(picture.statusCode, 200, `${card.title} ${dark ? 'dark' : 'light'}`);
        assert.equal(picture.rawPayload.subarray(1, 4).toString(), 'PNG');
      }
    }
    assert.ok(cards.some((c) => c.isComingSoon && !c.card.route));
  });

  test('the pages and pictures the app links to by default are served', async () => {
    for (const [url, type] of [
      ['/pages/guide', 'text/html'],
      ['/pages/top-up', 'text/html'],
      ['/pages/about', 'text/html'],
      ['/images/placeholder-avatar.png', 'image/png'],
      ['/images/news-default.png', 'image/png'],
    ] as const) {
      const answer = await t.app.inject({ url });
      assert.equal(answer.statusCode, 200, url);
      assert.ok(String(answer.headers['content-type']).startsWith(type), url);
    }
    assert.equal((await t.app.inject({ url: '/images/../../etc/passwd' })).statusCode, 404);
    assert.equal((await t.app.inject({ url: '/images/unknown.png' })).statusCode, 404);
  });
});

describe('wallet and help', () => {
  test('credit history pages are newest first, with signed amounts as texts adding up to the balance', async () => {
    const entries: Record<string, unknown>[] = [];
    const sizes: number[] = [];
    for (let p = 1; p <= 4; p++) {
      const body = asObject((await call(t.app, 'GET', `/api/credit-history?page=${p}`, { token: demo })).body);
      const pageEntries = asArray(body.elements).map((e) => read(e, CREDIT_ENTRY));
      sizes.push(pageEntries.length);
      entries.push(...pageEntries);
    }
    assert.deepEqual(sizes, [10, 10, 7, 0]);
    const times = entries.map((e) => Date.parse(String(e.created_at)));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    for (const e of entries) assert.match(String(e.amount), /^[+-]\d+$/);
    const sum = entries.reduce((total, e) => total + Number(e.amount), 0);
    assert.equal(sum, readBody(await call(t.app, 'GET', '/api/user', { token: demo }), ProfileModel.fromJson).credits);
    assert.equal((await call(t.app, 'GET', '/api/credit-history?page=x', { token: demo })).status, 422);
  });

  test('help requests: trimmed, at least ten characters', async () => {
    const ok = await call(t.app, 'POST', '/api/help-service', { token: demo, body: { message: '   0123456789   ' } });
    assert.equal(ok.status, 201);
    const stored = await t.app.db.get<{ message: string }>(
      'SELECT message FROM help_requests ORDER BY id DESC LIMIT 1',
    );
    assert.equal(stored?.message, '0123456789');
    for (const message of ['  123456789  ', ' '.repeat(30)]) {
      const refused = await call(t.app, 'POST', '/api/help-service', { token: demo, body: { message } });
      assert.equal(refused.status, 422);
    }
  });
});
