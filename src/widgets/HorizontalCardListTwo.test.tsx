import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ErrorRoute } from '../navigation/ErrorPage';
import { cacheFileName } from '../services/imageCacheService';
import { useCatalogue } from '../services/server/resources';
import { renderScreens } from '../testing/renderScreen';
import { startTestServer, type TestServer } from '../testing/testServer';
import { MaterialTheme } from '../themes/theme';
import { columnCount } from './CategoryGridHorizontal';
import { HorizontalCardListTwo } from './HorizontalCardListTwo';

const HEADING = 'Explore Our Services';

let server: TestServer;
let catalogue: { status: number; body: string } | 'never';
/** Resolves when a picture may be answered; tests that watch the spinner hold it. */
let pictureGate: Promise<void>;

beforeEach(async () => {
  catalogue = { status: 200, body: '{"data":[]}' };
  pictureGate = Promise.resolve();
  server = await startTestServer(async (request) => {
    if (request.url === '/api/app-service-availables') return catalogue === 'never' ? new Promise(() => {}) : catalogue;
    if (request.url.startsWith('/static/')) {
      await pictureGate;
      return { status: 200, body: 'PNG', contentType: 'image/png' };
    }
    return { status: 404, body: '{}' };
  });
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

const answer = (body: unknown, status = 200) => {
  catalogue = { status, body: JSON.stringify(body) };
};

/** The section as the home screen uses it: the catalogue fetched once, when it opens. */
function Catalogue({ dark = false }: Options) {
  const catalogue = useCatalogue();
  return (
    <PaperProvider theme={dark ? MaterialTheme.dark() : MaterialTheme.light()}>
      <HorizontalCardListTwo catalogue={catalogue} heading={HEADING} />
    </PaperProvider>
  );
}

function WebPageStub() {
  const { params } = useRoute<{ key: string; name: 'NewsWebViewScreen'; params: { url: string; title: string } }>();
  return <Text>{`web page ${params.title} at ${params.url}`}</Text>;
}

type Options = { dark?: boolean };
let options: Options = {};
const CatalogueScreen = () => <Catalogue {...options} />;

const show = (next: Options = {}) => {
  options = next;
  return renderScreens(`${server.url}/api`, [
    { name: '/', component: CatalogueScreen },
    { name: 'ErrorPage', component: ErrorRoute },
    { name: 'NewsWebViewScreen', component: WebPageStub },
  ]);
};

describe('HorizontalCardListTwo', () => {
  it('shows the heading and card placeholders while the catalogue is on its way', async () => {
    jest.useFakeTimers(); // holds the shimmer still, whose clock would otherwise tick outside act
    catalogue = 'never';
    await show();
    expect(screen.getByText(HEADING)).toBeOnTheScreen();
    expect(screen.getByTestId('services-skeleton')).toBeOnTheScreen();
    expect(screen.queryByText('No items found')).toBeNull();
    screen.unmount();
  });

  it.each([
    ['an empty catalogue', 200, { data: [] }, 'No items found', false],
    ['a refused request', 500, { message: 'boom' }, 'The services could not be loaded. Please try again.', true],
    ['a malformed card', 200, { data: [{ icon: 'map' }] }, 'The services could not be loaded. Please try again.', true],
  ])('reports %s in place of the grid', async (_case, status, body, text, retry) => {
    answer(body, status);
    await show();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('services-skeleton')).toBeNull();
    expect(screen.queryByText('Retry') !== null).toBe(retry);
  });

  it('fetches again on Retry after a failure, and then shows the cards', async () => {
    answer({ message: 'boom' }, 500);
    await show();
    const retry = await screen.findByText('Retry');
    answer({ data: [{ icon: 'map', title: 'Jobs map' }] });
    await fireEvent.press(retry);
    expect(await screen.findByText('Jobs map')).toBeOnTheScreen();
    expect(server.requests.filter((r) => r.url === '/api/app-service-availables')).toHaveLength(2);
  });

  it('shows the cards and follows their taps: routes, web pages, never a coming-soon card', async () => {
    answer({
      data: [
        { icon: 'map', title: 'Jobs map', route: '/nope' },
        { icon: 'book_online', title: 'Guide', url: 'https://guide.example/form' },
        { icon: 'toll_outlined', title: 'Credits', is_coming_soon: true, route: '/nope' },
        { icon: 'sparkles', title: 'Mystery' },
      ],
    });
    const { navigation } = await show();

    expect(await screen.findByRole('button', { name: /Jobs map/ })).toBeOnTheScreen();
    expect(
      ['map', 'book-online', 'toll', 'device-unknown'].map(
        (icon) => screen.queryByTestId(`service-icon-${icon}`) !== null,
      ),
    ).toEqual([true, true, true, true]);
    expect(screen.getAllByText('COMING SOON')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: /Credits\s*COMING SOON/ }));
    await fireEvent.press(screen.getByRole('button', { name: /Mystery/ }));
    expect(navigation.getCurrentRoute()?.name).toBe('/');

    await fireEvent.press(screen.getByRole('button', { name: /Jobs map/ }));
    expect(await screen.findByText('Route not found: \u2068/nope\u2069')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Back'));
    await fireEvent.press(await screen.findByRole('button', { name: /Guide/ }));
    expect(await screen.findByText('web page Guide at https://guide.example/form')).toBeOnTheScreen();
  });

  it('shows a network bitmap from the picture cache, with a spinner while it comes', async () => {
    const light = `${server.url}/static/card-cv-light.png`;
    answer({ data: [{ icon: 'map', title: 'CV Builder', asset_image_light: light }] });
    let release: () => void = () => {};
    pictureGate = new Promise((resolve) => (release = resolve));
    await show();
    expect(await screen.findByTestId('service-picture-loading')).toBeOnTheScreen();
    release();
    const picture = await screen.findByTestId('service-picture');
    expect(picture.props.source).toEqual([
      { uri: expect.stringMatching(new RegExp(`^file://.*/${cacheFileName(light)}$`)) },
    ]);
    expect(screen.queryByTestId('service-icon-map')).toBeNull();
    expect(server.requests.filter((request) => request.url === '/static/card-cv-light.png')).toHaveLength(1);
  });

  it('shows the icon in the dark theme when a card has only a light picture', async () => {
    const light = `${server.url}/static/card-cv-light.png`;
    answer({ data: [{ icon: 'map', title: 'CV Builder', asset_image_light: light }] });
    await show({ dark: true });
    expect(await screen.findByTestId('service-icon-map')).toBeOnTheScreen();
    expect(screen.queryByTestId('service-picture')).toBeNull();
  });
});

describe('columnCount', () => {
  it.each([
    [600, 5],
    [200, 2],
    [1000, 6],
    [0, 2],
    [359, 2],
    [360, 3],
  ])('gives %i units of width %i columns', (width, columns) => {
    expect(columnCount(width)).toBe(columns);
  });
});
