/*
 * Runs the CV list, the changes screen and the version history together against a small backend
 * held in memory. A press in a test travels as a real request to `backend`, which answers from
 * `current` and `versions`; a restore rewrites both, and the screens must then show what they read
 * back. Failures are set in `overrides`, which is consulted first. The starting point is an
 * AI-improved CV with one older version, and the history tests replace that with two. The
 * assertions cover the texts on screen, the order of requests and the backend's own state.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { withCvAndVersion } from '../../app/CvChangesRoute';
import { withCv } from '../../app/CvRoute';
import { cvJson } from '../../testing/cvFixtures';
import { renderScreens } from '../../testing/renderScreen';
import { type RecordedRequest, type Reply, startTestServer, type TestServer } from '../../testing/testServer';
import { CvChangesScreen } from './CvChangesScreen';
import { CvListScreen } from './CvListScreen';
import { CvVersionsScreen } from './CvVersionsScreen';

/**
 * A backend that keeps one CV and its earlier contents as the real one does: a restore puts a
 * version's content back and keeps the content it replaces as the newest version.
 */
interface Version {
  /**
   * Unique and rising with time: the newest version has the highest number.
   */
  readonly version: number;
  readonly saved_at: string;
  /**
   * What had written this content, not what later replaced it.
   */
  readonly reason: string;
  /**
   * The whole CV as it was. The list of versions leaves it out; only the request for a single
   * version returns it.
   */
  readonly content: Record<string, unknown>;
}

/**
 * Set against `improved`, the title and one skill differ only in case, "Figma" merely moves, "User
 * research" is new and the summary is rewritten. The name is the same in both, which gives a field
 * that must not be listed as changed.
 */
const before = cvJson({
  id: 8,
  title: 'product designer',
  summary: 'Designs banking apps.',
  skills: ['Figma', 'design systems'],
  status: 'manual',
});
/**
 * The AI status is what makes the card offer "See changes" and "Undo"; the older content has a
 * manual status and gets neither.
 */
const improved = cvJson({
  id: 8,
  title: 'Product designer',
  summary: 'Led the design of three banking apps used by 2 million customers.',
  skills: ['Design systems', 'Figma', 'User research'],
  status: 'ai',
  labels: ['AI improved'],
  lastModified: '2026-12-30T09:00:00Z',
});

let server: TestServer;
/**
 * Replaced as a whole and not changed in place, because `before` and `improved` are shared by the
 * tests.
 */
let current: Record<string, unknown>;
/**
 * Kept newest first. The restore relies on it when it takes the next number from the first entry.
 */
let versions: Version[];
/** Replies that stand in for the backend's, by "METHOD path". */
let overrides: Record<string, Reply>;

function backend(request: RecordedRequest): Reply {
  // The key holds the full address with any query string, so a route matches only when it is
  // requested exactly as written.
  const key = `${request.method} ${request.url}`;
  // Looked up first, so a test can break a route that works or answer one that this backend does
  // not have, such as the improvement.
  const override = overrides[key];
  if (override) return override;
  if (key === 'GET /api/cvs') return { body: JSON.stringify([current]) };
  if (key === 'GET /api/user') return { body: JSON.stringify({ id: 1, credits: 3 }) };
  if (key === 'GET /api/cvs/8/versions') {
    // Picks the listed fields by name, which keeps the content out: a screen that needs it has to
    // ask for that version.
    return { body: JSON.stringify(versions.map(({ version, saved_at, reason }) => ({ version, saved_at, reason }))) };
  }
  // The end anchor keeps longer addresses, such as one ending in /restore, from matching here.
  const one = /^GET \/api\/cvs\/8\/versions\/(\d+)$/.exec(key);
  // No match gives null and an unknown number gives undefined; both fall through to the 404 at the
  // end.
  const found = one && versions.find((entry) => entry.version === Number(one[1]));
  if (found) {
    const { version, saved_at, reason, content } = found;
    // The content is spread first, so the version's own fields win over any of the same name in
    // it.
    return { body: JSON.stringify({ ...content, version, saved_at, reason }) };
  }
  const restore = /^POST \/api\/cvs\/8\/versions\/(\d+)\/restore$/.exec(key);
  const restored = restore && versions.find((entry) => entry.version === Number(restore[1]));
  if (restored) {
    // The replaced content has to be saved before `current` is overwritten, or it would be lost.
    // The number is one above the newest: with 2 and 1 kept, the new entry is 3. Its reason is
    // fixed, as the content replaced in these tests is the improved one. The first entry surely
    // exists, since the version to restore was found in the same list.
    versions = [
      { version: versions[0]!.version + 1, saved_at: '2026-12-30T09:00:00Z', reason: 'improve', content: current },
      ...versions,
    ];
    // The status returns with the old content, so a restored manual CV is no longer marked as
    // changed by AI.
    current = { ...restored.content, lastModified: '2026-12-31T10:00:00Z' };
    return { body: JSON.stringify(current) };
  }
  return { status: 404, body: '{"message":"Not found"}' };
}

// The handler reads these variables on each request, so a test can still reassign them after the
// server has started.
beforeEach(async () => {
  current = improved;
  versions = [{ version: 1, saved_at: '2026-12-29T08:30:00Z', reason: 'create', content: before }];
  overrides = {};
  server = await startTestServer(backend);
});

afterEach(() => server.close());

/**
 * Lists the calls in the order the server received them. Lines without "/cvs", such as the one for
 * the credit balance, are dropped so that exact comparisons do not depend on them.
 */
const requests = () =>
  server.requests.map((request) => `${request.method} ${request.url}`).filter((line) => line.includes('/cvs'));

/**
 * The tests start on the CV list and reach the other two by navigation. The wrappers turn route
 * parameters into the props those screens take.
 */
const showList = () =>
  renderScreens(`${server.url}/api`, [
    { name: '/cvs', component: CvListScreen },
    { name: 'CvChangesScreen', component: withCvAndVersion(CvChangesScreen) },
    { name: 'CvVersionsScreen', component: withCv(CvVersionsScreen, 'CvVersionsScreen') },
  ]);

describe('after an AI change', () => {
  it('shows what the AI added and reworded, field by field, against the version before', async () => {
    await showList();
    const card = within(await screen.findByTestId('cv-card'));
    expect(card.getByText('Changed by AI')).toBeOnTheScreen();
    await fireEvent.press(card.getByText('See changes'));

    // Only the first card is awaited: the fields are drawn together, so the later lookups need no
    // wait.
    const summary = within(await screen.findByTestId('cv-changes-summary'));
    expect(summary.getByText('Professional Summary')).toBeOnTheScreen();
    expect(summary.getByText('Reworded')).toBeOnTheScreen();
    expect(summary.getByText('Designs banking apps.')).toBeOnTheScreen();
    expect(summary.getByText('Led the design of three banking apps used by 2 million customers.')).toBeOnTheScreen();

    // A skill only rewritten in case is reworded; a new one added; the list's order is no change then.
    const skills = within(screen.getByTestId('cv-changes-skills'));
    expect(skills.getAllByTestId('cv-change-kind').map((kind) => kind.props.children)).toEqual(['Reworded', 'Added']);
    expect(skills.getByText('User research')).toBeOnTheScreen();
    expect(screen.getByTestId('cv-changes-title')).toBeOnTheScreen();
    expect(screen.queryByTestId('cv-changes-name')).toBeNull();
    // The exact list shows that the comparison finds the newest version first and then fetches its
    // content, each once.
    expect(requests()).toEqual(['GET /api/cvs', 'GET /api/cvs/8/versions', 'GET /api/cvs/8/versions/1']);
  });

  it('leaves the card plain once the user has edited the improved CV', async () => {
    // The AI status and label are still there, so it is the last change alone that takes the offer
    // off the card.
    current = { ...improved, lastChange: 'edit' };
    await showList();
    const card = within(await screen.findByTestId('cv-card'));
    expect(card.queryByText('Changed by AI')).toBeNull();
    expect(card.queryByText('Undo')).toBeNull();
  });

  it('undoes the change from the card: the version before comes back, and the card with it', async () => {
    await showList();
    await fireEvent.press(await screen.findByText('Undo'));
    expect(await screen.findByText('The change was undone. It stays in the version history.')).toBeOnTheScreen();
    expect(await screen.findByText('Designs banking apps.')).toBeOnTheScreen();
    // The restored content is no AI change: the card offers nothing to undo any more.
    await waitFor(() => expect(screen.queryByTestId('cv-ai-change')).toBeNull());
    // The undo looks up which version is the newest before it posts, and the list is read again
    // only after the restore. No content is fetched, as the backend puts it back itself.
    expect(requests()).toEqual([
      'GET /api/cvs',
      'GET /api/cvs/8/versions',
      'POST /api/cvs/8/versions/1/restore',
      'GET /api/cvs',
    ]);
  });

  it('undoes the change from the changes screen and goes back to the list', async () => {
    await showList();
    await fireEvent.press(await screen.findByText('See changes'));
    await fireEvent.press(await screen.findByTestId('cv-changes-undo'));
    // Waits for the screen to go first, so the card found next belongs to the list the user has
    // returned to.
    await waitFor(() => expect(screen.queryByTestId('cv-changes-summary')).toBeNull());
    const card = within(await screen.findByTestId('cv-card'));
    expect(await card.findByText('Designs banking apps.')).toBeOnTheScreen();
    expect(requests()).toContain('POST /api/cvs/8/versions/1/restore');
  });

  it('says so when no earlier version is kept, and tells why an undo cannot be done', async () => {
    // Emptied before the first render. The CV still counts as changed by AI, so the card offers an
    // undo that has nothing to go back to.
    versions = [];
    await showList();
    await fireEvent.press(await screen.findByText('Undo'));
    expect(await screen.findByText('There is no earlier version to go back to.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('See changes'));
    expect(
      await screen.findByText('No earlier version of this CV is kept, so there is nothing to compare.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('cv-changes-undo')).toBeNull();
  });

  it('shows a failed load with a retry that loads again', async () => {
    overrides['GET /api/cvs/8/versions'] = { status: 500, body: '{}' };
    await showList();
    await fireEvent.press(await screen.findByText('See changes'));
    expect(await screen.findByText('The changes could not be loaded.')).toBeOnTheScreen();
    // Removed before the retry, so the same request now reaches the normal answer.
    delete overrides['GET /api/cvs/8/versions'];
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('cv-changes-summary')).toBeOnTheScreen();
  });

  it('shows the backend’s reason when an improvement is refused, with no credit spent', async () => {
    current = before;
    // The backend has no route for improvements, so this reply is the only one the request can
    // get; its message must reach the screen unchanged.
    overrides['POST /api/cvs/improve/8'] = {
      status: 422,
      body: '{"message":"Nothing to improve in this CV; no credit was used."}',
    };
    await showList();
    expect(screen.queryByTestId('cv-ai-change')).toBeNull();
    await fireEvent.press(await screen.findByTestId('cv-card-menu'));
    await fireEvent.press(await screen.findByText('Improve with AI'));
    await fireEvent.press(await screen.findByText('Continue'));
    expect(await screen.findByText('Nothing to improve in this CV; no credit was used.')).toBeOnTheScreen();
    // The balance is read again whatever the answer.
    expect(server.requests.at(-1)?.url).toBe('/api/user');
  });
});

describe('version history', () => {
  // Runs after the outer setup and replaces only the versions; `current` is still the improved CV.
  // Version 2 differs from version 1 in its title alone, so the title tells which one came back.
  beforeEach(() => {
    versions = [
      { version: 2, saved_at: '2026-12-29T12:00:00Z', reason: 'edit', content: { ...before, title: 'Designer' } },
      { version: 1, saved_at: '2026-12-29T08:30:00Z', reason: 'create', content: before },
    ];
  });

  it('lists the versions newest first, and restores one after asking', async () => {
    await showList();
    await fireEvent.press(await screen.findByTestId('cv-card-menu'));
    await fireEvent.press(await screen.findByText('Version history'));
    const rows = await screen.findAllByTestId('cv-version-reason');
    expect(rows.map((row) => row.props.children)).toEqual(['Edited', 'Created']);

    const restoreButtons = screen.getAllByTestId('cv-version-restore');
    // The second row is version 1, the oldest. Restoring one that is not the newest shows that the
    // number of the pressed row is sent.
    await fireEvent.press(restoreButtons[1]!);
    expect(await screen.findByText('Restore this version?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancel'));
    // Opening the question and cancelling it must not have sent anything that writes.
    expect(requests().filter((line) => line.startsWith('POST'))).toEqual([]);

    await fireEvent.press(restoreButtons[1]!);
    // The rows' buttons are named by their version; the dialog's is the only plain "Restore".
    await fireEvent.press(await screen.findByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('The version was restored.')).toBeOnTheScreen();
    // What the restore replaced is now the newest version.
    await waitFor(() =>
      expect(screen.getAllByTestId('cv-version-reason').map((row) => row.props.children)).toEqual([
        'Improved with AI',
        'Edited',
        'Created',
      ]),
    );
    // Checks the backend's own state, which a message on screen would not prove.
    expect(current.summary).toBe('Designs banking apps.');
  });

  it('shows how the CV differs from a version of the history, and restores it from there', async () => {
    await showList();
    await fireEvent.press(await screen.findByTestId('cv-card-menu'));
    await fireEvent.press(await screen.findByText('Version history'));
    // The first row is version 2, whose title is "Designer"; the comparison then shows that title
    // beside the current one.
    await fireEvent.press((await screen.findAllByTestId('cv-version-see'))[0]!);
    const title = within(await screen.findByTestId('cv-changes-title'));
    expect(title.getByText('Designer')).toBeOnTheScreen();
    expect(title.getByText('Product designer')).toBeOnTheScreen();
    expect(requests()).toContain('GET /api/cvs/8/versions/2');

    // The same button undoes an AI change without a question in the earlier test; reached from the
    // history, it asks first.
    await fireEvent.press(screen.getByTestId('cv-changes-undo'));
    expect(await screen.findByText('Restore this version?')).toBeOnTheScreen();
    // The dialog's button is drawn after the screen's, which bears the same name.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Restore' }).at(-1)!);
    expect(await screen.findByText('The version was restored.')).toBeOnTheScreen();
    // Only version 2 has this title, so the version being viewed was restored and not the oldest
    // one.
    expect(current.title).toBe('Designer');
    // Back on the history, read again: what the restore replaced is its newest entry.
    await waitFor(() =>
      expect(screen.getAllByTestId('cv-version-reason').map((row) => row.props.children)).toEqual([
        'Improved with AI',
        'Edited',
        'Created',
      ]),
    );
  });

  it('opens by its address with the CV fetched again, and says when there are no versions', async () => {
    versions = [];
    const { navigation } = await showList();
    await screen.findByTestId('cv-card');
    // The parameter is the id as a string, as an address would carry it, and not a record, so the
    // route has to find the CV before the screen can open. The push is wrapped in `act` so that
    // the updates it causes are applied before the test looks.
    await act(async () => navigation.dispatch(StackActions.push('CvVersionsScreen', { cv: '8' })));
    expect(
      await screen.findByText('No earlier versions yet: each change you make keeps the one before.'),
    ).toBeOnTheScreen();
  });
});
