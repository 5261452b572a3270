import { AuthService } from '../provider/authService';
import { jobJson, memoryStore } from '../testing/fixtures';
import {
  type RecordedRequest,
  type Reply,
  startTestServer,
  type TestServer,
  unusedAddress,
} from '../testing/testServer';
import { JobListViewModel } from './jobListViewModel';

let server: TestServer;
/** The postings the backend holds for every search; `q` picks those whose title contains it. */
let catalogue: Record<string, unknown>[];
let favoriteReply: Reply;
let held: Promise<void> | null;

const posting = (id: number, title = `Job ${id}`) => ({ ...jobJson, id, title });

function answerPage(request: RecordedRequest): Reply {
  const url = new URL(request.url, 'http://test');
  const page = Number(url.searchParams.get('page'));
  const perPage = Number(url.searchParams.get('perPage'));
  const q = (url.searchParams.get('q') ?? '').toLowerCase();
  const matches = catalogue.filter((job) => String(job.title).toLowerCase().includes(q));
  const elements = matches.slice((page - 1) * perPage, page * perPage);
  return { body: JSON.stringify({ elements, total_elements: matches.length }) };
}

beforeEach(async () => {
  catalogue = Array.from({ length: 25 }, (_, i) => posting(i + 1));
  favoriteReply = { status: 200, body: '{"message":"Added to favourites."}' };
  held = null;
  server = await startTestServer(async (request) => {
    if (request.method === 'GET' && request.url.startsWith('/api/jobs?')) {
      if (held) await held;
      return answerPage(request);
    }
    if (request.url.endsWith('/favorite')) return favoriteReply;
    return { status: 404, body: '{}' };
  });
});

afterEach(() => server.close());

function modelOn(baseUrl = `${server.url}/api`) {
  const auth = new AuthService({ apiBaseUrl: baseUrl, secureStore: memoryStore({ token: 't' }) });
  const model = new JobListViewModel();
  return { model, init: () => model.init({ auth }) };
}

/** The job requests, as "METHOD path", in the order they came. */
const jobRequests = () =>
  server.requests
    .filter((request) => request.url.startsWith('/api/jobs'))
    .map((request) => `${request.method} ${request.url.replace('/api', '')}`);

/** Lets a request that has been answered reach the model. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

function hold(): () => void {
  let release = () => {};
  held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return () => {
    held = null;
    release();
  };
}

describe('JobListViewModel', () => {
  it('pages by the total: 25 postings come as pages 1, 2 and 3, and page stays 3', async () => {
    const { model, init } = modelOn();
    await init();
    await model.fetchJobs();
    await model.fetchJobs();
    await model.fetchJobs();
    expect(jobRequests()).toEqual([
      'GET /jobs?page=1&perPage=10&q=',
      'GET /jobs?page=2&perPage=10&q=',
      'GET /jobs?page=3&perPage=10&q=',
    ]);
    expect(model.jobs.map((job) => job.id)).toEqual(catalogue.map((job) => job.id));
    expect([model.hasMore, model.page, model.isFirstLoad, model.isLoading]).toEqual([false, 3, false, false]);
  });

  it('ends the list at a first page with a total of 0', async () => {
    catalogue = [];
    const { model, init } = modelOn();
    await init();
    await model.fetchJobs();
    expect(jobRequests()).toHaveLength(1);
    expect([model.jobs.length, model.hasMore, model.isFirstLoad]).toEqual([0, false, false]);
  });

  it('sends one search, with the whole text, for three characters typed within 500 ms', async () => {
    const { model, init } = modelOn();
    await init();
    for (const text of ['j', 'jo', 'job 2']) model.onSearchChanged(text);
    expect(model.isSearchPending).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 650));
    expect(jobRequests()).toEqual(['GET /jobs?page=1&perPage=10&q=', 'GET /jobs?page=1&perPage=10&q=job%202']);
    expect(model.jobs.map((job) => job.title)).toEqual([
      'Job 2',
      'Job 20',
      'Job 21',
      'Job 22',
      'Job 23',
      'Job 24',
      'Job 25',
    ]);
    expect([model.searchQuery, model.isSearchPending]).toEqual(['job 2', false]);
    model.dispose();
  });

  it('carries out a search asked for while a page loads, and never shows the older answer', async () => {
    const { model, init } = modelOn();
    await init();
    const release = hold();
    const shown: number[][] = [];
    model.subscribe(() => shown.push(model.jobs.map((job) => job.id)));
    const more = model.fetchJobs(); // page 2 is on its way
    await settle();
    model.onSearchChanged('job 1');
    await new Promise((resolve) => setTimeout(resolve, 550));
    release();
    await more;
    await settle();
    expect(jobRequests().slice(1)).toEqual(['GET /jobs?page=2&perPage=10&q=', 'GET /jobs?page=1&perPage=10&q=job%201']);
    expect(model.jobs.map((job) => job.id)).toEqual([1, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    // Page 2 of the old list (ids 11 to 20) never joined the postings shown.
    expect(shown.some((ids) => ids.includes(20))).toBe(false);
    model.dispose();
  });

  it('reloads from page 1 after a favourite the backend accepted', async () => {
    const { model, init } = modelOn();
    await init();
    await model.fetchJobs();
    await model.toggleFavorite(model.jobs[12]!);
    expect(jobRequests().slice(2)).toEqual(['POST /jobs/13/favorite', 'GET /jobs?page=1&perPage=10&q=']);
    expect(model.jobs).toHaveLength(10);
  });

  it('changes nothing when the backend refuses a favourite', async () => {
    favoriteReply = { status: 404, body: '{"message":"Job not found."}' };
    const { model, init } = modelOn();
    await init();
    const before = model.jobs;
    await model.toggleFavorite(model.jobs[0]!);
    expect(jobRequests().slice(1)).toEqual(['POST /jobs/1/favorite']);
    expect(model.jobs).toBe(before);
  });

  it('unmarks a favourite with DELETE, and ignores a second tap while the first request runs', async () => {
    catalogue = [{ ...posting(1), is_favorite: true }];
    const { model, init } = modelOn();
    await init();
    const job = model.jobs[0]!;
    const first = model.toggleFavorite(job);
    expect(model.isFavoriteRunning(1)).toBe(true);
    await model.toggleFavorite(job);
    await first;
    expect(jobRequests().filter((line) => line.includes('favorite'))).toEqual(['DELETE /jobs/1/favorite']);
    expect(model.isFavoriteRunning(1)).toBe(false);
  });

  it.each([
    ['a refusal (422)', { status: 422, body: '{"message":"Invalid"}' }, 'refused'],
    ['an answer it cannot read', { status: 200, body: '{"elements":[{"id":"x"}],"total_elements":1}' }, 'undecodable'],
  ])('ends the first load with a problem on %s, and loads again when asked', async (_, reply, kind) => {
    const { model, init } = modelOn();
    server.handle((request) => (request.url.startsWith('/api/jobs') ? reply : { status: 404, body: '{}' }));
    await init();
    expect([model.isLoading, model.isFirstLoad, model.problem?.kind]).toEqual([false, true, kind]);
    server.handle(answerPage);
    await model.fetchJobs(true);
    expect([model.jobs.length, model.problem]).toEqual([10, null]);
    expect(jobRequests()).toHaveLength(2);
  });

  it('ends the first load when the backend cannot be reached', async () => {
    const { model, init } = modelOn(`${await unusedAddress()}/api`);
    await init();
    expect([model.isLoading, model.isFirstLoad, model.problem?.kind]).toEqual([false, true, 'noConnection']);
  });
});
