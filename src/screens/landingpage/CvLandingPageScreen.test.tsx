import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreens } from '../../testing/renderScreen';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { infoTileWidth } from '../../widgets/landingpage/InfoTile';
import { CvLandingPageScreen } from './CvLandingPageScreen';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer((request) =>
    request.url === '/api/cvs' ? { body: '[]' } : { status: 404, body: '{}' },
  );
});
afterEach(() => server.close());

/** Stands in for the screens the hub opens: says which one it is. */
function Opened() {
  return <Text>{`opened ${useRoute().name}`}</Text>;
}

const showHub = async () => {
  const view = await renderScreens(`${server.url}/api`, [
    { name: '/', component: Opened },
    { name: '/cv-landingpage', component: CvLandingPageScreen },
    { name: 'SelectCvForAdaptationScreen', component: Opened },
    { name: 'CvCreationFormScreen', component: Opened },
    { name: '/wallet', component: Opened },
  ]);
  await act(() => view.navigation.navigate('/cv-landingpage'));
  expect(await screen.findByText('Why Veltro?')).toBeOnTheScreen();
  return view;
};

describe('CvLandingPageScreen', () => {
  it.each([
    [320, '100%'],
    [500, '100%'],
    [501, 218.5],
    [800, 368],
  ])('gives an information tile on a screen %i wide the width %p', (screenWidth, width) => {
    expect(infoTileWidth(screenWidth)).toBe(width);
  });

  it('shows the four tiles and the three actions', async () => {
    await showHub();
    expect(screen.getAllByTestId('info-tile')).toHaveLength(4);
    for (const title of ['Instant Boost', 'ATS Optimized', 'Global Ready', 'Modern Templates']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(screen.getByText('Upload, create or adapt your CV using the power of AI')).toBeOnTheScreen();
  });

  it('leaves the stack for the adaptation, so Back from the selection skips the hub', async () => {
    const { navigation } = await showHub();
    await fireEvent.press(screen.getByText('Adapt your CV for a specific job'));
    expect(await screen.findByText('opened SelectCvForAdaptationScreen')).toBeOnTheScreen();
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/', 'SelectCvForAdaptationScreen']);
  });

  it.each([
    ['hub-create', 'opened CvCreationFormScreen'],
    ['hub-wallet', 'opened /wallet'],
  ])('opens its screen from %s on top of the hub', async (control, shown) => {
    const { navigation } = await showHub();
    await fireEvent.press(screen.getByTestId(control));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toContain('/cv-landingpage');
  });
});
