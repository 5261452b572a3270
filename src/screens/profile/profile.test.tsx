import { StackActions } from '@react-navigation/native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pickAvatar } from '../../platform/avatarPicker';
import { LanguageService } from '../../services/languageService';
import { profileJson, userJson } from '../../testing/fixtures';
import { renderScreens } from '../../testing/renderScreen';
import { type Handler, type Reply, startTestServer, type TestServer } from '../../testing/testServer';
import { EditProfileRoute } from '../../app/EditProfileRoute';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../../platform/avatarPicker', () => ({ pickAvatar: jest.fn() }));
const picker = jest.mocked(pickAvatar);

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  picker.mockReset();
});

afterEach(async () => {
  await server.close();
  await act(async () => LanguageService.instance.changeLocale('en'));
});

const demoProfile = {
  ...profileJson,
  biography: 'Mobile engineer in Dubai',
  username: 'dana',
  link: 'https://dana.dev',
  gender_id: 2,
  nationality_id: 5,
  nationality: { id: 5, name: 'United Arab Emirates', flagEmoji: '🇦🇪' },
  gender: { id: 2, name: 'Female' },
  user: { ...userJson, avatarUrl: 'http://127.0.0.1:1/media/old.png' },
};
const newAccount = { ...profileJson, biography: null, username: null, user: { ...userJson, avatarUrl: '' } };

const constants = {
  genders: [
    { id: 1, name: 'Male' },
    { id: 2, name: 'Female' },
  ],
  countries: [
    { id: 4, name: 'Germany', flag_emoji: '🇩🇪' },
    { id: 5, name: 'United Arab Emirates', flag_emoji: '🇦🇪' },
    ...Array.from({ length: 20 }, (_, i) => ({ id: 100 + i, name: `Country ${i}`, flag_emoji: '🏳' })),
  ],
};

/** The profile and the constants as the backend gives them; `routes` answers the rest. */
function backend(profile: object, routes: Record<string, Reply | (() => Reply | Promise<Reply>)> = {}): Handler {
  return (request) => {
    const route = routes[`${request.method} ${request.url}`];
    if (route) return typeof route === 'function' ? route() : route;
    if (request.url === '/api/user') return { status: 200, body: JSON.stringify(profile) };
    if (request.url === '/api/get-constants') return { status: 200, body: JSON.stringify(constants) };
    return { status: 404, body: '{}' };
  };
}

const sent = (method: string, url: string) =>
  server.requests.filter((request) => request.method === method && request.url === url);

const CvListStub = () => <Text>CV list</Text>;
const HelpStub = () => <Text>Help form</Text>;

async function openProfile() {
  const rendered = await renderScreens(`${server.url}/api`, [
    { name: '/profile', component: ProfileScreen },
    { name: '/profile/edit', component: EditProfileRoute },
    { name: '/cvs', component: CvListStub },
    { name: 'HelpScreen', component: HelpStub },
  ]);
  await screen.findByTestId('profile-header');
  return rendered;
}

const valueOf = (card: string) => screen.getByTestId(`profile-${card}-value`).props.children as string;

describe('the profile screen', () => {
  it.each([
    ['the demo account', demoProfile, ['dana', 'Mobile engineer in Dubai', 'United Arab Emirates (🇦🇪)', 'Female']],
    ['a new account', newAccount, ['', '', 'Unknown ()', 'Unknown']],
    [
      'a flag without a name and a gender without one',
      { ...newAccount, nationality: { flagEmoji: '🇦🇪' }, gender: {} },
      ['', '', ' (🇦🇪)', ''],
    ],
  ])('shows %s with its values', async (_case, profile, [username, biography, nationality, gender]) => {
    server.handle(backend(profile));
    await openProfile();
    expect(screen.getByTestId('profile-full-name')).toHaveTextContent('Dana Demo');
    expect(valueOf('username')).toBe(username);
    expect(valueOf('biography')).toBe(biography);
    expect(valueOf('nationality')).toBe(nationality);
    expect(valueOf('gender')).toBe(gender);
    expect(valueOf('cvs')).toBe('My Curriculum Vitaes');
    expect(valueOf('help')).toBe('Send us your request');
    expect(valueOf('language')).toBe('English');
  });

  it('words a missing nationality and gender in the interface language', async () => {
    await act(async () => LanguageService.instance.changeLocale('de'));
    server.handle(backend(newAccount));
    await openProfile();
    expect(valueOf('nationality')).toBe('Nicht angegeben ()');
    expect(valueOf('gender')).toBe('Nicht angegeben');
  });

  it('shows the skeleton while loading, then the failure with a retry that loads again', async () => {
    let answer: Reply = { status: 500, body: '{}' };
    server.handle(backend(demoProfile, { 'GET /api/user': () => answer }));
    await renderScreens(`${server.url}/api`, [{ name: '/profile', component: ProfileScreen }]);
    expect(screen.getByTestId('profile-skeleton')).toBeOnTheScreen();
    expect(await screen.findByText('Failed to load profile')).toBeOnTheScreen();
    answer = { status: 200, body: JSON.stringify(demoProfile) };
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('profile-header')).toBeOnTheScreen();
  });

  it('opens the CV list and the help form', async () => {
    server.handle(backend(demoProfile));
    const { navigation } = await openProfile();
    await fireEvent.press(screen.getByTestId('profile-cvs'));
    expect(await screen.findByText('CV list')).toBeOnTheScreen();
    await act(() => navigation.goBack());
    await fireEvent.press(screen.getByTestId('profile-help'));
    expect(await screen.findByText('Help form')).toBeOnTheScreen();
  });

  it('offers the eight languages in their order; a choice switches at once and is kept', async () => {
    server.handle(backend(demoProfile));
    await openProfile();
    await fireEvent.press(screen.getByTestId('profile-language'));
    const sheet = await screen.findByTestId('language-sheet');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((row) => within(row).getByText(/./).props.children),
    ).toEqual(['العربية', 'Deutsch', 'English', 'Español', 'Français', 'Italiano', 'Русский', 'Українська']);
    await fireEvent.press(within(sheet).getByText('العربية'));
    expect(await screen.findByText('تعديل الملف الشخصي')).toBeOnTheScreen();
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(valueOf('language')).toBe('العربية');
    expect(await AsyncStorage.getItem('language')).toBe('ar');
  });
});

describe('changing the picture', () => {
  const picked = { uri: 'file:///picked.jpg', base64: '/9j/4AAQSkZJRg==' };

  it('uploads the picked bytes as Base64 and has the shared profile fetched again', async () => {
    server.handle(backend(demoProfile, { 'PATCH /api/profile/change-image-profile': { status: 200, body: '{}' } }));
    picker.mockResolvedValue({ status: 'picked', avatar: picked });
    const { auth } = await openProfile();
    const refreshProfile = jest.spyOn(auth, 'refreshProfile');
    await fireEvent.press(screen.getByTestId('profile-avatar'));
    await fireEvent.press(await screen.findByText('Choose from Gallery'));

    expect(await screen.findByText('Profile image updated successfully')).toBeOnTheScreen();
    expect(picker).toHaveBeenCalledWith('gallery');
    expect(sent('PATCH', '/api/profile/change-image-profile')[0]?.body).toBe(
      JSON.stringify({ image_stream: picked.base64 }),
    );
    await waitFor(() => expect(refreshProfile).toHaveBeenCalled());
    expect(screen.getByTestId('profile-avatar-image').props.source).toMatchObject([{ uri: picked.uri }]);
  });

  it('a refused upload tells so and shows the previous picture again', async () => {
    server.handle(backend(demoProfile, { 'PATCH /api/profile/change-image-profile': { status: 500, body: '{}' } }));
    picker.mockResolvedValue({ status: 'picked', avatar: picked });
    await openProfile();
    await fireEvent.press(screen.getByTestId('profile-avatar'));
    await fireEvent.press(await screen.findByText('Take a Photo'));
    expect(await screen.findByText('Failed to update profile image')).toBeOnTheScreen();
    expect(picker).toHaveBeenCalledWith('camera');
    expect(screen.getByTestId('profile-avatar-image').props.source).toMatchObject([
      { uri: 'http://127.0.0.1:1/media/old.png' },
    ]);
  });

  it('a picture that cannot be read is reported and nothing is sent', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.handle(backend(demoProfile));
    picker.mockRejectedValue(new Error('unreadable'));
    await openProfile();
    await fireEvent.press(screen.getByTestId('profile-avatar'));
    await fireEvent.press(await screen.findByText('Choose from Gallery'));
    expect(await screen.findByText('An error occurred while selecting the image.')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('⚠️ Image selection or cropping error: ', expect.any(Error));
    expect(sent('PATCH', '/api/profile/change-image-profile')).toHaveLength(0);
    warn.mockRestore();
  });

  it('a cancelled pick sends nothing', async () => {
    server.handle(backend(demoProfile));
    picker.mockResolvedValue({ status: 'cancelled' });
    await openProfile();
    await fireEvent.press(screen.getByTestId('profile-avatar'));
    await fireEvent.press(await screen.findByText('Choose from Gallery'));
    await waitFor(() => expect(picker).toHaveBeenCalled());
    expect(sent('PATCH', '/api/profile/change-image-profile')).toHaveLength(0);
  });
});

describe('the edit form', () => {
  async function openEdit(profile: object = demoProfile, routes: Parameters<typeof backend>[1] = {}) {
    server.handle(backend(profile, routes));
    const rendered = await openProfile();
    await fireEvent.press(screen.getByTestId('profile-edit'));
    await screen.findByTestId('edit-save');
    return rendered;
  }

  it('sends the whole form, keys in order and texts as typed, then closes and the profile is fetched again', async () => {
    const { navigation } = await openEdit(demoProfile, { 'PATCH /api/profile/edit': { status: 200, body: '{}' } });
    expect(screen.getByTestId('edit-name').props.value).toBe('Dana');
    await fireEvent.changeText(screen.getByTestId('edit-name'), '  Dana  ');
    await fireEvent.changeText(screen.getByTestId('edit-link'), 'https://dana.example');
    await fireEvent.press(screen.getByTestId('edit-nationality'));
    await fireEvent.changeText(await screen.findByTestId('choice-search'), 'germ');
    await fireEvent.press(await screen.findByText('🇩🇪 Germany'));
    const profileFetches = sent('GET', '/api/user').length;
    await fireEvent.press(screen.getByTestId('edit-save'));

    await waitFor(() => expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/profile']));
    expect(sent('PATCH', '/api/profile/edit')[0]?.body).toBe(
      '{"name":"  Dana  ","surname":"Demo","username":"dana","link":"https://dana.example",' +
        '"biography":"Mobile engineer in Dubai","gender_id":2,"nationality_id":4}',
    );
    await waitFor(() => expect(sent('GET', '/api/user').length).toBeGreaterThan(profileFetches));
  });

  it('keeps gender_id 0 for a profile without gender, and the ids when the constants fail', async () => {
    await openEdit(
      { ...newAccount, link: 'x', biography: 'y', username: 'new' },
      {
        'GET /api/get-constants': { status: 500, body: '{}' },
        'PATCH /api/profile/edit': { status: 200, body: '{}' },
      },
    );
    await fireEvent.press(screen.getByTestId('edit-save'));
    await screen.findByTestId('profile-header');
    expect(JSON.parse(sent('PATCH', '/api/profile/edit')[0]?.body ?? '{}')).toMatchObject({
      gender_id: 0,
      nationality_id: 0,
    });
  });

  it.each([
    [
      'en',
      [
        'Website / Social Link cannot be empty',
        'Username cannot be only spaces',
        'Firstname cannot be longer than 100 characters',
      ],
    ],
    [
      'ar',
      [
        'لا يمكن ترك حقل «الموقع الإلكتروني / رابط التواصل الاجتماعي» فارغًا',
        'لا يمكن أن يحتوي حقل «اسم المستخدم» على مسافات فقط',
        'يتجاوز حقل «الاسم الأول» الحد الأقصى لعدد الأحرف (100)',
      ],
    ],
  ] as const)('in %s, refuses empty, blank and over-long texts and sends nothing', async (code, messages) => {
    await act(async () => LanguageService.instance.changeLocale(code));
    await openEdit({ ...demoProfile, link: '' });
    await fireEvent.changeText(screen.getByTestId('edit-username'), '   ');
    await fireEvent.changeText(screen.getByTestId('edit-name'), 'x'.repeat(101));
    await fireEvent.press(screen.getByTestId('edit-save'));
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(sent('PATCH', '/api/profile/edit')).toHaveLength(0);
  });

  it('counts emoji as the backend does: 100 of them fit the first name', async () => {
    await openEdit(demoProfile, { 'PATCH /api/profile/edit': { status: 200, body: '{}' } });
    await fireEvent.changeText(screen.getByTestId('edit-name'), '😀'.repeat(100));
    await fireEvent.press(screen.getByTestId('edit-save'));
    await screen.findByTestId('profile-header');
    expect(sent('PATCH', '/api/profile/edit')).toHaveLength(1);
  });

  it('a refused save (a username taken) keeps the form and its entries; a double press sends once', async () => {
    let release: (reply: Reply) => void = () => {};
    await openEdit(demoProfile, {
      'PATCH /api/profile/edit': () =>
        new Promise<Reply>((resolve) => {
          release = resolve;
        }),
    });
    await fireEvent.changeText(screen.getByTestId('edit-username'), 'taken');
    await fireEvent.press(screen.getByTestId('edit-save'));
    await fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(sent('PATCH', '/api/profile/edit')).toHaveLength(1));
    await act(async () => release({ status: 409, body: '{"message":"This username is already taken."}' }));

    expect(await screen.findByText('Failed to update profile. Please try again.')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-username').props.value).toBe('taken');
    expect(sent('PATCH', '/api/profile/edit')).toHaveLength(1);
  });

  it('a save that ends after the user left closes nothing else', async () => {
    let release: (reply: Reply) => void = () => {};
    const { navigation } = await openEdit(demoProfile, {
      'PATCH /api/profile/edit': () =>
        new Promise<Reply>((resolve) => {
          release = resolve;
        }),
    });
    await fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(sent('PATCH', '/api/profile/edit')).toHaveLength(1));
    await act(() => navigation.dispatch(StackActions.push('/cvs')));
    const fetches = sent('GET', '/api/user').length;
    await act(async () => release({ status: 200, body: '{}' }));
    // The profile is fetched again, once, for every screen that shows it; no screen closes.
    await waitFor(() => expect(sent('GET', '/api/user').length).toBe(fetches + 1));
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/profile', '/profile/edit', '/cvs']);
  });
});
