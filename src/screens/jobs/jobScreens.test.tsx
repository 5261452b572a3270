import AsyncStorage from '@react-native-async-storage/async-storage';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Linking, Text } from 'react-native';

import { JobPostModel } from '../../models/jobPostModel';
import { decodeJsonObject } from '../../models/json';
import type { RootStackParamList } from '../../navigation/routes';
import { jobJson } from '../../testing/fixtures';
import { renderScreens } from '../../testing/renderScreen';
import { type RecordedRequest, type Reply, startTestServer, type TestServer } from '../../testing/testServer';
import { JobDetailScreen } from './JobDetailScreen';
import { JobListScreen } from './JobListScreen';

let server: TestServer;
let postings: Record<string, unknown>[];
let listReply: (request: RecordedRequest) => Reply | Promise<Reply>;
let replies: Record<string, Reply>;

const posting = (id: number, fields: Record<string, unknown> = {}) => ({
  ...jobJson,
  id,
  title: `Job ${id}`,
  ...fields,
});
const pageOf = (elements: readonly Record<string, unknown>[], total = elements.length): Reply => ({
  body: JSON.stringify({ elements, total_elements: total }),
});

beforeEach(async () => {
  await AsyncStorage.clear(); // the applied marks of earlier tests
  postings = [];
  listReply = () => pageOf(postings);
  replies = {};
  server = await startTestServer((request) =>
    request.method === 'GET' && request.url.startsWith('/api/jobs?')
      ? listReply(request)
      : (replies[`${request.method} ${request.url}`] ?? { status: 404, body: '{}' }),
  );
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const jobRequests = () =>
  server.requests.filter((request) => request.url.startsWith('/api/jobs')).map((r) => `${r.method} ${r.url}`);

/** Stands in for the detail screen: says which posting it was given. */
function OpenedPosting() {
  const { params } = useRoute<RouteProp<RootStackParamList, '/job-details'>>();
  const job = params?.job;
  return <Text>{`opened ${job instanceof JobPostModel ? job.title : 'nothing'}`}</Text>;
}

const showBoard = () =>
  renderScreens(`${server.url}/api`, [
    { name: '/jobs', component: JobListScreen },
    { name: '/job-details', component: OpenedPosting },
  ]);

describe('JobListScreen', () => {
  it('draws each posting with its chips, the app logo where the company has none, and the viewed line', async () => {
    postings = [
      posting(1, { type: 'Null', is_viewed: true, views: 12 }),
      posting(2, { type: 'Contract', is_viewed: false, company: { name: 'Beta', logo: 'https://cdn.example/b.png' } }),
    ];
    await showBoard();
    const [first, second] = (await screen.findAllByTestId('job-card')).map((card) => within(card));
    expect(first!.getByText('Acme • Dubai')).toBeOnTheScreen();
    expect(first!.getByText('12 views')).toBeOnTheScreen();
    expect(first!.queryByText('Null')).toBeNull();
    expect(first!.getByTestId('job-app-logo')).toBeOnTheScreen();
    expect(first!.getByText('You’ve viewed this')).toBeOnTheScreen();
    expect(second!.getByText('Contract')).toBeOnTheScreen();
    expect(second!.getByTestId('job-company-logo')).toBeOnTheScreen();
    expect(second!.queryByText('You’ve viewed this')).toBeNull();

    await fireEvent.press(second!.getByText('Job 2'));
    expect(await screen.findByText('opened Job 2')).toBeOnTheScreen();
  });

  it('keeps the search field and its text through a search; the skeleton fills the list only', async () => {
    postings = [posting(1, { title: 'Driver' })];
    await showBoard();
    await screen.findByText('Driver');
    const field = screen.getByLabelText('Search jobs...');

    // The gate exists before the request does: the skeleton may show before the debounced search is sent.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    listReply = async () => {
      await gate;
      // The backend matched the location: the title does not contain the text.
      return pageOf([posting(2, { title: 'Store Manager' })]);
    };
    await fireEvent.changeText(field, 'Dubai');
    // While the search waits, the title filter narrows what is held: "Driver" has no "Dubai".
    expect(screen.queryByText('Driver')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('job-list-skeleton')).toBeOnTheScreen());
    expect(screen.getByLabelText('Search jobs...')).toBe(field);
    expect(field.props.value).toBe('Dubai');
    await act(async () => release());
    expect(await screen.findByText('Store Manager')).toBeOnTheScreen();
    expect(screen.getByLabelText('Search jobs...')).toBe(field);
    expect(jobRequests().at(-1)).toBe('GET /api/jobs?page=1&perPage=10&q=Dubai');

    await fireEvent.press(screen.getByLabelText('Clear search'));
    expect(field.props.value).toBe('');
    expect(field.props.maxLength).toBe(200);
  });

  it('ends a failed first page with a message and a retry, and keeps the field', async () => {
    listReply = () => ({ status: 500, body: '{"message":"Server Error"}' });
    await showBoard();
    const error = await screen.findByTestId('job-list-error');
    expect(within(error).getByText('The job postings could not be loaded. Please try again.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Search jobs...')).toBeOnTheScreen();
    expect(screen.queryByTestId('job-list-skeleton')).toBeNull();

    postings = [posting(3)];
    listReply = () => pageOf(postings);
    await fireEvent.press(within(error).getByText('Retry'));
    expect(await screen.findByText('Job 3')).toBeOnTheScreen();
  });

  it('says which list is empty: no favourites with the switch on, no matches without', async () => {
    postings = [posting(1)];
    await showBoard();
    await screen.findByText('Job 1');
    const favouritesOnly = screen.getByRole('switch', { name: 'Show favorites only' });
    await fireEvent.press(favouritesOnly);
    expect(screen.getByText('No favorites found')).toBeOnTheScreen();
    await fireEvent.press(favouritesOnly);
    expect(screen.getByText('Job 1')).toBeOnTheScreen();
    expect(jobRequests()).toEqual(['GET /api/jobs?page=1&perPage=10&q=']);
  });
});

const readJob = (fields: Record<string, unknown> = {}) =>
  JobPostModel.fromJson(decodeJsonObject(JSON.stringify({ ...jobJson, is_viewed: false, ...fields })));

/** The detail screen with the posting its route was given, as the app's route wrapper hands it over. */
function DetailOfRoute() {
  const { params } = useRoute<RouteProp<RootStackParamList, '/job-details'>>();
  return params?.job instanceof JobPostModel ? <JobDetailScreen job={params.job} /> : null;
}

function showPosting(job: JobPostModel) {
  function Detail() {
    return <JobDetailScreen job={job} />;
  }
  return renderScreens(`${server.url}/api`, [{ name: '/job-details', component: Detail }]);
}

describe('JobDetailScreen', () => {
  it('records the view on every opening and shows "Viewed" once the backend has it', async () => {
    replies['POST /api/jobs/11/view'] = { body: '{"message":"View recorded."}' };
    const job = readJob();
    await showPosting(job);
    expect(await screen.findByText('Viewed')).toBeOnTheScreen();
    // The record the screen was given stays as it was: the view reaches the lists through the cache.
    expect(job.isViewed).toBe(false);
    expect(screen.getByText('Acme', { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('Build apps.')).toBeOnTheScreen();
    expect(screen.queryByText('Skills Required')).toBeNull();
    expect(screen.queryByText('Responsibilities')).toBeNull();
    expect(screen.queryByText('Requirements')).toBeNull();
    expect(jobRequests()).toEqual(['POST /api/jobs/11/view']);
  });

  it('shows nothing for a refused view, and sections for the lists a posting has', async () => {
    await showPosting(readJob({ skills: ['Kotlin', 'Swift'], requirements: ['Three years'] }));
    expect(await screen.findByText('Skills Required')).toBeOnTheScreen();
    expect(screen.getByText('Kotlin')).toBeOnTheScreen();
    expect(screen.getByText('• Three years')).toBeOnTheScreen();
    expect(screen.queryByText('Responsibilities')).toBeNull();
    await waitFor(() => expect(jobRequests()).toHaveLength(1));
    expect(screen.queryByText('Viewed')).toBeNull();
  });

  it('turns the heart only once the backend agreed, ignoring taps while it is asked', async () => {
    // Each answer waits for the test's word, so every step is seen before the next one starts.
    const answers: ((reply: Reply) => void)[] = [];
    server.handle((request) =>
      request.url === '/api/jobs/11/favorite'
        ? new Promise<Reply>((resolve) => answers.push(resolve))
        : { status: 404, body: '{}' },
    );
    await showPosting(readJob());
    const heart = screen.getByLabelText('Add to favorites');
    await fireEvent.press(heart);
    await server.waitFor((request) => request.url === '/api/jobs/11/favorite');
    await waitFor(() => expect(heart.props.accessibilityState).toMatchObject({ busy: true }));
    await fireEvent.press(heart); // ignored: the first request is on its way
    await act(async () => answers[0]!({ status: 500, body: '{}' }));
    await waitFor(() => expect(heart.props.accessibilityState).toMatchObject({ busy: false }));
    expect(screen.getByLabelText('Add to favorites')).toBeOnTheScreen();
    expect(answers).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText('Add to favorites'));
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1]!({ body: '{"message":"Added to favourites."}' }));
    expect(await screen.findByLabelText('Remove from favorites')).toBeOnTheScreen();
  });

  it('a favourite changed on the posting is the list’s favourite after Back, and so is the view', async () => {
    postings = [posting(11, { is_favorite: false, is_viewed: false })];
    replies['POST /api/jobs/11/favorite'] = { body: '{"message":"Added to favourites."}' };
    replies['POST /api/jobs/11/view'] = { body: '{"message":"View recorded."}' };
    const { navigation } = await renderScreens(`${server.url}/api`, [
      { name: '/jobs', component: JobListScreen },
      { name: '/job-details', component: DetailOfRoute },
    ]);
    await fireEvent.press(await screen.findByText('Job 11'));
    await fireEvent.press(await screen.findByLabelText('Add to favorites'));
    expect(await screen.findByLabelText('Remove from favorites')).toBeOnTheScreen();
    expect(await screen.findByText('Viewed')).toBeOnTheScreen();
    await act(() => navigation.goBack());

    const card = within(await screen.findByTestId('job-card'));
    expect(card.getByLabelText('Remove from favorites')).toBeOnTheScreen();
    expect(card.getByText('You’ve viewed this')).toBeOnTheScreen();
    // Shown from the cache: the list did not ask for its page again.
    expect(jobRequests().filter((request) => request.startsWith('GET'))).toHaveLength(1);
  });

  it.each([
    ['opens the mail app with the message', true, 'mailto:jobs%40acme.example?subject=Applying%20for%3A%20'],
    ['opens the web-mail compose page where no mail app takes it', false, 'https://mail.google.com/mail/?view=cm'],
  ])('applying %s and marks nothing by itself', async (_, hasMailApp, opened) => {
    // Spies on the same function carry over from the case before: each case starts them afresh.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(hasMailApp);
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    replies['GET /api/applications'] = { body: '[]' };
    await showPosting(readJob());
    await fireEvent.press(screen.getByText('Apply via Email'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(canOpen.mock.calls[0]![0]).toMatch(/^mailto:/);
    expect(open.mock.calls[0]![0]).toContain(opened);
    expect(screen.queryByText(/^Applied · /)).toBeNull();
  });

  it('adds the posting to the applications as saved, then names its stage', async () => {
    let stored: Record<string, unknown>[] = [];
    server.handle((request) => {
      if (request.url === '/api/applications') return { body: JSON.stringify(stored) };
      if (request.method === 'PUT' && request.url === '/api/applications/11') {
        const record = { job_id: 11, status: 'saved', note: '', updated_at: '2026-12-18T09:30:00Z', applied_at: null };
        stored = [{ ...record, title: 'Job', company: 'Acme' }];
        return { body: JSON.stringify(record) };
      }
      return replies[`${request.method} ${request.url}`] ?? { status: 404, body: '{}' };
    });
    await showPosting(readJob());
    await fireEvent.press(await screen.findByText('Add to applications'));
    expect(await screen.findByText('In your applications: Saved')).toBeOnTheScreen();
    const put = server.requests.find((request) => request.method === 'PUT');
    expect(JSON.parse(put!.body)).toEqual({ status: 'saved' });
    expect(screen.queryByText(/^Applied · /)).toBeNull(); // saved is not applied
  });

  describe('back from the mail app', () => {
    let appState: ((state: AppStateStatus) => void) | null;
    beforeEach(() => {
      appState = null;
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
        appState = listener as (state: AppStateStatus) => void;
        return { remove: () => (appState = null) } as ReturnType<typeof AppState.addEventListener>;
      });
    });

    const applyAndReturn = async () => {
      await showPosting(readJob());
      await fireEvent.press(screen.getByText('Apply via Email'));
      await act(async () => {
        appState?.('background');
        appState?.('active');
      });
      return screen.findByText('Did you send your application?');
    };

    it('"Yes" sets the posting applied on the backend, and the posting shows it', async () => {
      let stored: Record<string, unknown>[] = [];
      replies['PUT /api/applications/11'] = {
        body: JSON.stringify({
          job_id: 11,
          status: 'applied',
          note: '',
          updated_at: '2026-12-18T09:30:00Z',
          applied_at: '2026-12-18T09:30:00Z',
        }),
      };
      server.handle((request) => {
        if (request.url === '/api/applications') return { body: JSON.stringify(stored) };
        if (request.method === 'PUT') {
          stored = [{ ...JSON.parse(replies['PUT /api/applications/11']!.body!), title: 'Job', company: 'Acme' }];
        }
        return replies[`${request.method} ${request.url}`] ?? { status: 404, body: '{}' };
      });
      await applyAndReturn();
      await fireEvent.press(screen.getByText('Yes'));
      expect(await screen.findByText(/^Applied · /)).toBeOnTheScreen();
      const put = server.requests.find((request) => request.method === 'PUT');
      expect(JSON.parse(put!.body)).toEqual({ status: 'applied' });
      expect(appState).toBeNull(); // asked once: the next return asks nothing
    });

    it('"No" changes nothing', async () => {
      replies['GET /api/applications'] = { body: '[]' };
      await applyAndReturn();
      await fireEvent.press(screen.getByText('No'));
      await waitFor(() => expect(screen.queryByText('Did you send your application?')).toBeNull());
      expect(server.requests.filter((request) => request.method === 'PUT')).toEqual([]);
    });
  });
});
