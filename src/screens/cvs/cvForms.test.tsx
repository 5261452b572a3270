import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '../../config';
import type { Cv } from '../../models/cv';
import { pickPortrait } from '../../platform/imagePicker';
import { cvJson, cvRecord } from '../../testing/cvFixtures';
import { renderScreens } from '../../testing/renderScreen';
import { type Reply, startTestServer, type TestServer, unusedAddress } from '../../testing/testServer';
import { CvCreationFormScreen } from './CvCreationFormScreen';
import { CvEditFormScreen } from './CvEditFormScreen';

// The user's texts, as they read.
const CONNECTION_FAILED_MESSAGE = 'Could not reach the server. Check your connection and try again.';
const PHOTOS_DENIED_MESSAGE = 'Allow access to your photos to choose a portrait.';

jest.mock('../../platform/imagePicker', () => ({ pickPortrait: jest.fn() }));
const picker = jest.mocked(pickPortrait);

let server: TestServer;
let editing: Cv;

beforeEach(async () => {
  server = await startTestServer();
  editing = cvRecord();
  picker.mockReset();
});

afterEach(async () => {
  await server.close();
});

const CvListStub = () => <Text>CV list</Text>;
const EditForm = () => <CvEditFormScreen cv={editing} />;

/** Answers the CV requests with `reply`; the session's own requests get a plain 404. */
function answerCvs(reply: Reply | (() => Promise<Reply>)) {
  server.handle((request) => {
    if (!request.url.startsWith('/api/cvs')) return { status: 404, body: '{}' };
    return typeof reply === 'function' ? reply() : reply;
  });
}

const cvRequests = () => server.requests.filter((request) => request.url.startsWith('/api/cvs'));
const sentBody = (index = 0): Record<string, unknown> => JSON.parse(cvRequests()[index]?.body ?? 'null');

/** Opens a form over a CV list, as the list's buttons do. */
async function openForm(form: 'CvCreationFormScreen' | 'CvEditFormScreen', apiBaseUrl = `${server.url}/api`) {
  const rendered = await renderScreens(apiBaseUrl, [
    { name: '/cvs', component: CvListStub },
    { name: 'CvCreationFormScreen', component: CvCreationFormScreen },
    { name: 'CvEditFormScreen', component: EditForm },
  ]);
  await act(() => rendered.navigation.dispatch(StackActions.push(form)));
  await screen.findByTestId('cv-submit');
  return rendered;
}

const cards = (section: string) => screen.getAllByTestId(`${section}-card`);
const shownTexts = (card: ReturnType<typeof cards>[number]) =>
  within(card)
    .queryAllByDisplayValue(/.*/)
    .map((field) => field.props.value as string);

describe('the creation form', () => {
  it('sends an untouched form as six empty texts, six empty lists and no portrait', async () => {
    answerCvs({ status: 201, body: '{}' });
    await openForm('CvCreationFormScreen');
    await fireEvent.press(screen.getByTestId('cv-submit'));

    expect(await screen.findByText('CV created successfully!')).toBeOnTheScreen();
    expect(cvRequests()[0]).toMatchObject({ method: 'POST', url: '/api/cvs' });
    expect(cvRequests()[0]?.body).toBe(
      '{"profileImage":null,"name":"","title":"","email":"","phone":"","location":"","summary":"",' +
        '"experience":[],"education":[],"projects":[],"languages":[],"certifications":[],"skills":[]}',
    );
  });

  it('trims the personal texts only, and sends new entries with empty texts', async () => {
    answerCvs({ status: 200, body: '{}' });
    const { navigation } = await openForm('CvCreationFormScreen');
    await fireEvent.changeText(screen.getByTestId('cv-name'), '  Dana Haddad ');
    await fireEvent.changeText(screen.getByTestId('cv-summary'), ' Line one\nline two ');
    await fireEvent.press(screen.getByTestId('experiences-add'));
    await fireEvent.press(screen.getByTestId('projects-add'));
    await fireEvent.press(screen.getByTestId('skills-add'));
    await fireEvent.changeText(within(cards('skills')[0]!).getByDisplayValue(''), ' SQL ');
    await fireEvent.press(screen.getByTestId('cv-submit'));

    // 200 counts as success too, and a saved form leaves without asking.
    expect(await screen.findByText('CV list')).toBeOnTheScreen();
    expect(screen.queryByText('Discard changes?')).toBeNull();
    expect(sentBody()).toMatchObject({
      name: 'Dana Haddad',
      summary: 'Line one\nline two',
      experience: [{ title: '', company: '', period: '', description: '' }],
      projects: [{ name: '', description: '', link: '' }],
      skills: [' SQL '],
    });
    // Back to the list that opened the form: one list on the stack, not one per save.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/cvs']);
  });

  it('keeps everything entered when the backend refuses, whatever its body says', async () => {
    answerCvs({ status: 422, body: '{"message":"Name is required"}' });
    await openForm('CvCreationFormScreen');
    await fireEvent.changeText(screen.getByTestId('cv-title'), 'Analyst');
    await fireEvent.press(screen.getByTestId('cv-submit'));

    expect(await screen.findByText('Failed to create CV. Please try again.')).toBeOnTheScreen();
    expect(screen.getByTestId('cv-title')).toHaveDisplayValue('Analyst');
    expect(screen.getByTestId('cv-submit')).toBeEnabled();
  });

  it('is busy while its request runs, so pressing twice sends one request', async () => {
    let release: (reply: Reply) => void = () => {};
    answerCvs(() => new Promise<Reply>((resolve) => (release = resolve)));
    await openForm('CvCreationFormScreen');

    await fireEvent.press(screen.getByTestId('cv-submit'));
    await waitFor(() => expect(cvRequests()).toHaveLength(1));
    expect(screen.getByTestId('cv-submit')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('cv-submit'));

    release({ status: 201, body: '{}' });
    expect(await screen.findByText('CV list')).toBeOnTheScreen();
    expect(cvRequests()).toHaveLength(1);
  });

  it('ends the busy state with the connection message when no answer comes', async () => {
    await openForm('CvCreationFormScreen', `${await unusedAddress()}/api`);
    await fireEvent.press(screen.getByTestId('cv-submit'));

    expect(await screen.findByText(CONNECTION_FAILED_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByTestId('cv-submit')).toBeEnabled();
  });
});

describe('the edit form', () => {
  it('sends PUT with "skills" before "certifications", the lists as edited and no portrait', async () => {
    answerCvs({ status: 200, body: '{}' });
    await openForm('CvEditFormScreen');
    expect(screen.getByTestId('cv-name')).toHaveDisplayValue('Dana Haddad');
    await fireEvent.changeText(within(cards('experiences')[0]!).getByDisplayValue('Analyst'), 'Lead Analyst');
    await fireEvent.press(within(cards('skills')[0]!).getByTestId('skills-delete'));
    await fireEvent.press(screen.getByTestId('languages-add'));
    await fireEvent.press(screen.getByTestId('cv-submit'));

    expect(await screen.findByText('CV updated successfully!')).toBeOnTheScreen();
    expect(cvRequests()[0]).toMatchObject({ method: 'PUT', url: '/api/cvs/7' });
    const body = sentBody();
    expect(Object.keys(body)).toEqual([
      'profileImage',
      'name',
      'title',
      'email',
      'phone',
      'location',
      'summary',
      'experience',
      'education',
      'projects',
      'languages',
      'skills',
      'certifications',
    ]);
    const cv = cvJson();
    expect(body).toEqual({
      profileImage: null,
      name: cv.name,
      title: cv.title,
      email: cv.email,
      phone: cv.phone,
      location: cv.location,
      summary: cv.summary,
      experience: [{ ...(cv.experiences as object[])[0], title: 'Lead Analyst' }],
      education: cv.education,
      projects: cv.projects,
      languages: ['Arabic', 'English', ''],
      skills: ['Python'],
      certifications: cv.certifications,
    });
    // The CV the form was opened for keeps its own entries.
    expect(editing.experiences[0]?.title).toBe('Analyst');
    expect(editing.skills).toEqual(['SQL', 'Python']);
  });

  it.each([
    [
      'the body\'s "message" text',
      422,
      '{"message":"The title may not be longer than 80 characters."}',
      'The title may not be longer than 80 characters.',
    ],
    ['the fixed text for an empty body', 500, '', 'Failed to update CV. Please try again.'],
    [
      'the fixed text when "message" is no text',
      422,
      '{"message":{"title":"too long"}}',
      'Failed to update CV. Please try again.',
    ],
    ['the fixed text for 201, which is no success here', 201, '{}', 'Failed to update CV. Please try again.'],
  ])('reports a refusal with %s', async (_, status, body, message) => {
    answerCvs({ status, body });
    await openForm('CvEditFormScreen');
    await fireEvent.press(screen.getByTestId('cv-submit'));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('cv-submit')).toBeEnabled();
    expect(screen.queryByText('CV list')).toBeNull();
  });

  it('removes an entry by its position, each remaining card keeping its own texts', async () => {
    answerCvs({ status: 200, body: '{}' });
    const entry = (n: number) => ({
      title: `Title ${n}`,
      company: `Company ${n}`,
      period: `${2010 + n}`,
      description: `Did ${n}`,
    });
    editing = cvRecord({ experiences: [entry(1), entry(2), entry(3)], skills: ['SQL', 'Python', 'R'] });
    await openForm('CvEditFormScreen');
    const secondCard = cards('experiences')[1];

    await fireEvent.press(within(cards('experiences')[0]!).getByTestId('experiences-delete'));
    await fireEvent.press(within(cards('skills')[1]!).getByTestId('skills-delete'));

    // The card that moved up is the second entry's own card (its fields' state goes with it),
    // not the first card handed the second entry's texts.
    expect(cards('experiences')[0]).toBe(secondCard);
    expect(cards('experiences').map(shownTexts)).toEqual([
      ['Title 2', 'Company 2', '2012', 'Did 2'],
      ['Title 3', 'Company 3', '2013', 'Did 3'],
    ]);
    expect(cards('skills').map(shownTexts)).toEqual([['SQL'], ['R']]);
    await fireEvent.press(screen.getByTestId('cv-submit'));
    await screen.findByText('CV list');
    expect(sentBody()).toMatchObject({ experience: [entry(2), entry(3)], skills: ['SQL', 'R'] });
  });
});

describe('leaving a form', () => {
  it('asks before dropping changes: Cancel stays, Discard leaves', async () => {
    await openForm('CvCreationFormScreen');
    await fireEvent.changeText(screen.getByTestId('cv-name'), 'Dana');

    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Discard changes?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
    expect(screen.getByTestId('cv-name')).toHaveDisplayValue('Dana');

    await fireEvent.press(screen.getByLabelText('Back'));
    await fireEvent.press(await screen.findByText('Discard'));
    expect(await screen.findByText('CV list')).toBeOnTheScreen();
    expect(screen.queryByTestId('cv-submit')).toBeNull();
    expect(cvRequests()).toHaveLength(0);
  });

  it.each(['CvCreationFormScreen', 'CvEditFormScreen'] as const)('leaves an untouched %s at once', async (form) => {
    await openForm(form);
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('CV list')).toBeOnTheScreen();
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });
});

describe('the portrait', () => {
  const portraitSource = () => screen.getByTestId('cv-portrait').props.source as unknown;
  const defaultPicture = [expect.objectContaining({ testUri: expect.stringContaining('icon-profile-cv-default.png') })];

  it('shows a picked portrait at once and sends it; a cancelled pick changes nothing', async () => {
    answerCvs({ status: 201, body: '{}' });
    await openForm('CvCreationFormScreen');
    expect(portraitSource()).toEqual(defaultPicture);

    picker.mockResolvedValueOnce({ status: 'cancelled' });
    await fireEvent.press(screen.getByLabelText('Choose a portrait'));
    expect(portraitSource()).toEqual(defaultPicture);

    picker.mockResolvedValueOnce({
      status: 'picked',
      portrait: { uri: 'file:///cache/portrait.jpg', base64: '/9j/4AAQ' },
    });
    await fireEvent.press(screen.getByLabelText('Choose a portrait'));
    expect(portraitSource()).toEqual([expect.objectContaining({ uri: 'file:///cache/portrait.jpg' })]);

    await fireEvent.press(screen.getByTestId('cv-submit'));
    await screen.findByText('CV list');
    expect(sentBody().profileImage).toBe('/9j/4AAQ');
  });

  it('says so when the photos may not be read', async () => {
    await openForm('CvCreationFormScreen');
    picker.mockResolvedValueOnce({ status: 'denied' });
    await fireEvent.press(screen.getByLabelText('Choose a portrait'));
    expect(await screen.findByText(PHOTOS_DENIED_MESSAGE)).toBeOnTheScreen();
  });

  it.each([
    [
      'a backend path, on the backend host',
      '/storage/cv/7.jpg',
      [expect.objectContaining({ uri: `${config.serverUrl}/storage/cv/7.jpg` })],
    ],
    [
      'a full address as it is',
      'https://cdn.example/7.jpg',
      [expect.objectContaining({ uri: 'https://cdn.example/7.jpg' })],
    ],
    ['the default picture for an empty address', '', defaultPicture],
    ['the default picture for none', null, defaultPicture],
  ])("shows the CV's own picture in the edit form: %s", async (_, avatar, shown) => {
    editing = cvRecord({ avatar });
    await openForm('CvEditFormScreen');
    expect(portraitSource()).toEqual(shown);
  });
});
