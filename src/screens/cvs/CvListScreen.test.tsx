import { type RouteProp, StackActions, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import type { ReactElement } from 'react';
import { type RefreshControlProps, Text } from 'react-native';

import { config } from '../../config';
import { Cv } from '../../models/cv';
import type { RootStackParamList } from '../../navigation/routes';
import { cvsChanged } from '../../services/server/resources';
import { cvJson } from '../../testing/cvFixtures';
import { renderScreens } from '../../testing/renderScreen';
import { type Reply, startTestServer, type TestServer, unusedAddress } from '../../testing/testServer';
import { CvListScreen } from './CvListScreen';

// The user's texts, as they read.
const CONNECTION_FAILED_MESSAGE = 'Could not reach the server. Check your connection and try again.';
const EMPTY_LIST_TEXT = "No CVs found.\nTap '+' to create your first one!";
const UNREADABLE_LIST_MESSAGE = 'Your CVs could not be read. Please try again later.';

// The device's document picker cannot run here; each test says what the user picks.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const pickDocument = jest.mocked(getDocumentAsync);

let server: TestServer;
/** What GET /api/cvs answers; other requests get `replies[method path]` or 404. */
let listReply: () => Reply | Promise<Reply>;
let replies: Record<string, Reply | (() => Promise<Reply>)>;
const answerList = (cvs: readonly Record<string, unknown>[], status = 200) => {
  listReply = () => ({ status, body: JSON.stringify(cvs) });
};

/** A list answer that waits until `release` is called. */
function heldList(cvs: readonly Record<string, unknown>[]): () => void {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  listReply = async () => {
    await gate;
    return { status: 200, body: JSON.stringify(cvs) };
  };
  return () => release();
}

beforeEach(async () => {
  answerList([]);
  replies = {};
  server = await startTestServer((request) =>
    request.method === 'GET' && request.url === '/api/cvs'
      ? listReply()
      : (() => {
          const reply = replies[`${request.method} ${request.url}`] ?? { status: 404, body: '{}' };
          return typeof reply === 'function' ? reply() : reply;
        })(),
  );
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/** Every CV request, as "METHOD path", in the order they came. */
const cvRequests = () =>
  server.requests.filter((request) => request.url.startsWith('/api/cvs')).map((r) => `${r.method} ${r.url}`);
const listRequests = () => server.requests.filter((request) => request.method === 'GET' && request.url === '/api/cvs');

/** Stands in for a pushed CV screen: shows where it is and which CV it was given. */
function OpenedScreen() {
  const { name, params } = useRoute<RouteProp<RootStackParamList, 'CvPreviewScreen'>>();
  const cv = params?.cv;
  return <Text>{`opened ${name}${cv instanceof Cv ? ` for ${cv.title}` : ''}`}</Text>;
}

const showList = (apiBaseUrl = `${server.url}/api`) =>
  renderScreens(apiBaseUrl, [
    { name: '/cvs', component: CvListScreen },
    { name: 'CvPreviewScreen', component: OpenedScreen },
    { name: 'CvEditFormScreen', component: OpenedScreen },
    { name: 'CvCreationFormScreen', component: OpenedScreen },
  ]);

// The platform's pull gesture cannot run here; the list's refresh control is driven directly.
const pull = () =>
  act(() => {
    (screen.getByTestId('cv-list').props.refreshControl as ReactElement<RefreshControlProps>).props.onRefresh?.();
  });

const analyst = cvJson({ id: 7, title: 'Data Analyst', labels: ['Top', 'Remote', 'New'], avatar: '/media/dana.jpg' });
const designer = cvJson({
  id: 8,
  title: 'Product Designer',
  name: 'Omar Saleh',
  email: 'omar@example.com',
  summary: 'Designs banking apps.',
});

describe('CvListScreen', () => {
  it('shows five placeholder cards while loading, then one card per CV in the order received', async () => {
    jest.useFakeTimers(); // holds the shimmer still, whose clock would otherwise tick outside act
    const release = heldList([analyst, designer]);
    await showList();
    expect(screen.getByTestId('cv-list-skeleton')).toBeOnTheScreen();
    expect(screen.getAllByTestId('cv-card-skeleton')).toHaveLength(5);
    await waitFor(() => expect(listRequests()).toHaveLength(1));

    release();
    const [first, second] = await screen.findAllByTestId('cv-card');
    expect(screen.queryByTestId('cv-list-skeleton')).toBeNull();
    expect(screen.getByText('Manage Your CVs')).toBeOnTheScreen();

    const card = within(first!);
    expect(card.getByText('Data Analyst')).toBeOnTheScreen();
    expect(card.getByText('Full Name: Dana Haddad')).toBeOnTheScreen();
    expect(card.getByText('Email: dana@example.com')).toBeOnTheScreen();
    expect(card.getByText('Analyst who turns sales data into weekly decisions.')).toBeOnTheScreen();
    expect(
      within(card.getByTestId('cv-labels'))
        .getAllByText(/^(Top|Remote|New)$/)
        .map((tag) => tag.props.children),
    ).toEqual(['Top', 'Remote', 'New']);
    // A backend path is loaded from the server; a CV without avatar shows the default picture.
    expect(card.getByTestId('cv-avatar').props.source).toEqual([
      expect.objectContaining({ uri: `${config.serverUrl}/media/dana.jpg` }),
    ]);

    const other = within(second!);
    expect(other.getByText('Product Designer')).toBeOnTheScreen();
    expect(other.getByText('Full Name: Omar Saleh')).toBeOnTheScreen();
    expect(other.queryByTestId('cv-labels')).toBeNull();
    expect(other.getByTestId('cv-avatar-default')).toBeOnTheScreen();
  });

  it('says when there are no CVs, and a refused refresh keeps the cards shown before', async () => {
    jest.useFakeTimers();
    await showList();
    expect(await screen.findByText(EMPTY_LIST_TEXT)).toBeOnTheScreen();

    answerList([designer]);
    await pull();
    expect(await screen.findByText('Product Designer')).toBeOnTheScreen();

    // The refresh goes back to the skeleton while it runs, then the old cards return.
    const release = heldList([]);
    await pull();
    expect(screen.getByTestId('cv-list-skeleton')).toBeOnTheScreen();
    listReply = () => ({ status: 500, body: '{"message":"down"}' });
    release();
    expect(await screen.findByText('Product Designer')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_LIST_TEXT)).toBeNull();
    expect(listRequests()).toHaveLength(3);
  });

  it('ends the loading with a message and a retry when the server cannot be reached', async () => {
    await showList(`${await unusedAddress()}/api`);
    const error = await screen.findByTestId('cv-list-error');
    expect(within(error).getByText(CONNECTION_FAILED_MESSAGE)).toBeOnTheScreen();
    // The same text is in the message bar as well as in the list area.
    expect(screen.getAllByText(CONNECTION_FAILED_MESSAGE)).toHaveLength(2);
    expect(screen.queryByTestId('cv-list-skeleton')).toBeNull();
    expect(screen.queryByText(EMPTY_LIST_TEXT)).toBeNull();
  });

  it('shows a refused list as a failure with a retry, never as "no CVs"', async () => {
    answerList([cvJson({ id: 1 })], 500);
    await showList();
    const error = await screen.findByTestId('cv-list-error');
    expect(within(error).getByText('Your CVs could not be loaded. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_LIST_TEXT)).toBeNull();

    answerList([cvJson({ id: 1, title: 'Product Designer' })]);
    await fireEvent.press(within(error).getByText('Retry'));
    expect(await screen.findByText('Product Designer')).toBeOnTheScreen();
  });

  it('says when the list cannot be read, and shows it once a retry reads it', async () => {
    listReply = () => ({ status: 200, body: JSON.stringify([cvJson({ id: '7' })]) });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await showList();
    const error = await screen.findByTestId('cv-list-error');
    expect(within(error).getByText(UNREADABLE_LIST_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByTestId('cv-list-skeleton')).toBeNull();
    warn.mockRestore();

    answerList([analyst]);
    await fireEvent.press(within(error).getByText('Retry'));
    expect(await screen.findByText('Data Analyst')).toBeOnTheScreen();
    expect(screen.queryByTestId('cv-list-error')).toBeNull();
  });

  it('keeps the upload button busy until the list is fetched again, after a cancelled pick too', async () => {
    answerList([designer]);
    let answerPicker: (result: Awaited<ReturnType<typeof getDocumentAsync>>) => void = () => {};
    pickDocument.mockImplementation(
      () =>
        new Promise((resolve) => {
          answerPicker = resolve;
        }),
    );
    await showList();
    await screen.findByText('Product Designer');

    await fireEvent.press(screen.getByTestId('upload-cv-button'));
    expect(within(screen.getByTestId('upload-cv-button')).getByText('Uploading...')).toBeOnTheScreen();
    expect(screen.getByTestId('upload-cv-button')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('upload-cv-button'));
    expect(pickDocument).toHaveBeenCalledTimes(1);

    // The reload after the upload keeps the cards in place while it runs.
    const release = heldList([designer, analyst]);
    await act(async () => answerPicker({ canceled: true, assets: null }));
    expect(await screen.findByText('No file selected.')).toBeOnTheScreen();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(screen.getByText('Product Designer')).toBeOnTheScreen();
    expect(screen.getByTestId('upload-cv-button')).toBeDisabled();

    release();
    expect(await screen.findByText('Data Analyst')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('upload-cv-button')).toBeEnabled());
    expect(within(screen.getByTestId('upload-cv-button')).getByText('Upload PDF')).toBeOnTheScreen();
  });

  it('deletes a CV from its menu after the user confirms, and shows the list fetched after it', async () => {
    answerList([designer]);
    replies['DELETE /api/cvs/8'] = { status: 204 };
    await showList();
    await fireEvent.press(await screen.findByTestId('cv-card-menu'));
    answerList([]);
    await fireEvent.press(await screen.findByText('Delete'));
    expect(await screen.findByText('Delete CV?')).toBeOnTheScreen();
    // Once the menu has closed, the dialog's button is the one "Delete" left.
    await waitFor(() => expect(screen.getAllByText('Delete')).toHaveLength(1));
    await fireEvent.press(screen.getByText('Delete'));

    expect(await screen.findByText('CV deleted.')).toBeOnTheScreen();
    expect(await screen.findByText(EMPTY_LIST_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('cv-card')).toBeNull();
    expect(server.requests.filter((request) => request.method === 'DELETE').map((request) => request.url)).toEqual([
      '/api/cvs/8',
    ]);
  });

  it('shows a card as busy while its deletion runs, and gives it back when the deletion is refused', async () => {
    answerList([designer, analyst]);
    let refuse: () => void = () => {};
    replies['DELETE /api/cvs/8'] = () =>
      new Promise<Reply>((resolve) => {
        refuse = () => resolve({ status: 500, body: '{}' });
      });
    await showList();
    const [first] = await screen.findAllByTestId('cv-card');
    await fireEvent.press(within(first!).getByTestId('cv-card-menu'));
    await fireEvent.press(await screen.findByText('Delete'));
    await waitFor(() => expect(screen.getAllByText('Delete')).toHaveLength(1));
    await fireEvent.press(screen.getByText('Delete'));

    // No menu to delete it again from while it runs; the other card is untouched.
    expect(await within(first!).findByTestId('cv-card-busy')).toBeOnTheScreen();
    expect(within(first!).queryByTestId('cv-card-menu')).toBeNull();
    expect(screen.getAllByTestId('cv-card-menu')).toHaveLength(1);

    await act(async () => refuse());
    expect(await screen.findByText('Failed to delete CV.')).toBeOnTheScreen();
    expect(within(first!).queryByTestId('cv-card-busy')).toBeNull();
    expect(within(first!).getByTestId('cv-card-menu')).toBeOnTheScreen();
    expect(server.requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
  });

  it('fetches the list again when a CV changed meanwhile, and only then', async () => {
    answerList([designer]);
    const { navigation, auth } = await showList();
    await screen.findByText('Product Designer');

    await act(async () => navigation.dispatch(StackActions.push('CvEditFormScreen', { cv: 8 })));
    await act(async () => navigation.goBack());
    expect(listRequests()).toHaveLength(1);

    answerList([{ ...designer, title: 'Title TWO' }]);
    await act(async () => navigation.dispatch(StackActions.push('CvEditFormScreen', { cv: 8 })));
    await act(async () => cvsChanged(auth.queries));
    await act(async () => navigation.goBack());
    expect(await screen.findByText('Title TWO')).toBeOnTheScreen();
    expect(listRequests()).toHaveLength(2);
  });

  it.each([
    ['Preview', 'opened CvPreviewScreen for Product Designer'],
    ['Edit', 'opened CvEditFormScreen for Product Designer'],
  ])('opens the right screen from the menu entry %s', async (entry, shown) => {
    answerList([designer]);
    await showList();
    await fireEvent.press(await screen.findByTestId('cv-card-menu'));
    await fireEvent.press(await screen.findByText(entry));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('asks for the credit before improving from the menu, and shows the list fetched after it', async () => {
    answerList([designer]);
    replies['POST /api/cvs/improve/8'] = { status: 200, body: '{}' };
    await showList();
    await fireEvent.press(await screen.findByTestId('cv-card-menu'));
    await fireEvent.press(await screen.findByText('Improve with AI'));
    expect(await screen.findByText('Use 1 Credit to Improve CV?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(cvRequests()).toEqual(['GET /api/cvs']);

    answerList([{ ...designer, title: 'Senior Product Designer' }]);
    await fireEvent.press(screen.getByTestId('cv-card-menu'));
    await fireEvent.press(await screen.findByText('Improve with AI'));
    await fireEvent.press(await screen.findByText('Continue'));
    expect(await screen.findByText('Senior Product Designer')).toBeOnTheScreen();
    expect(cvRequests()).toEqual(['GET /api/cvs', 'POST /api/cvs/improve/8', 'GET /api/cvs']);
    expect(server.requests.find((request) => request.method === 'POST')?.body).toBe('{"job_target":""}');
  });

  it('exports from the menu entry Download, and a tap on the card opens its preview', async () => {
    answerList([designer]);
    await showList();
    await fireEvent.press(await screen.findByTestId('cv-card-menu'));
    await fireEvent.press(await screen.findByText('Download'));
    expect(await screen.findByText('Failed to download CV.')).toBeOnTheScreen();
    expect(cvRequests()).toEqual(['GET /api/cvs', 'GET /api/cvs/export/8']);

    await fireEvent.press(screen.getByText('Designs banking apps.'));
    expect(await screen.findByText('opened CvPreviewScreen for Product Designer')).toBeOnTheScreen();
  });

  it('opens the creation form from its button', async () => {
    await showList();
    await fireEvent.press(await screen.findByText('Create New CV'));
    expect(await screen.findByText('opened CvCreationFormScreen')).toBeOnTheScreen();
  });
});
