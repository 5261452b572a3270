import { StackActions, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { renderScreens } from '../testing/renderScreen';
import { webViewCalls } from '../testing/webViewMock';
import { NewsWebViewScreen } from './NewsWebViewScreen';

type Params = RootStackParamList['NewsWebViewScreen'];

function WebPageRoute() {
  const { params } = useRoute<{ key: string; name: 'NewsWebViewScreen'; params: Params }>();
  return <NewsWebViewScreen url={params?.url ?? ''} title={params?.title ?? ''} />;
}

const Below = () => <Text>Screen below</Text>;

/** Opens the page over another screen, as a tap on an article does. */
async function openPage(url: string, title = 'Metro line opens') {
  // Nothing is fetched here: any address would do for the session.
  const { navigation } = await renderScreens('http://127.0.0.1:9/api', [
    { name: '/', component: Below },
    { name: 'NewsWebViewScreen', component: WebPageRoute },
  ]);
  await act(() => navigation.dispatch(StackActions.push('NewsWebViewScreen', { url, title })));
  expect(await screen.findByText(title)).toBeOnTheScreen();
}

const webView = () => screen.getByTestId('web-view');
const shouldLoad = (request: { url: string; isTopFrame?: boolean }) =>
  (webView().props.onShouldStartLoadWithRequest as (event: typeof request) => boolean)(request);

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('NewsWebViewScreen', () => {
  it('loads the address with JavaScript on, with a spinner over every page while it loads', async () => {
    await openPage('https://news.example/metro');

    expect(webView().props.source).toEqual({ uri: 'https://news.example/metro' });
    expect(webView().props.javaScriptEnabled).toBe(true);
    expect(screen.getByTestId('web-page-loading')).toBeOnTheScreen();

    await fireEvent(webView(), 'loadEnd');
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
    await fireEvent(webView(), 'loadStart');
    expect(screen.getByTestId('web-page-loading')).toBeOnTheScreen();
  });

  it.each(['javascript:alert(1)', 'mailto:jobs@acme.example', 'news.example/metro', ''])(
    'refuses to load %p and says so',
    async (url) => {
      await openPage(url);
      expect(screen.getByText('This address cannot be opened.')).toBeOnTheScreen();
      expect(screen.queryByTestId('web-view')).toBeNull();
    },
  );

  it('moves through the history only where it has pages, and reloads', async () => {
    await openPage('https://news.example/metro');

    // On the first page the back arrow does nothing, and the screen stays open.
    await fireEvent.press(screen.getByLabelText('Previous page'));
    await fireEvent.press(screen.getByLabelText('Next page'));
    expect(webViewCalls.goBack).not.toHaveBeenCalled();
    expect(webViewCalls.goForward).not.toHaveBeenCalled();
    expect(screen.getByText('Metro line opens')).toBeOnTheScreen();

    await fireEvent(webView(), 'navigationStateChange', { canGoBack: true, canGoForward: false });
    await fireEvent.press(screen.getByLabelText('Previous page'));
    await fireEvent.press(screen.getByLabelText('Next page'));
    expect(webViewCalls.goBack).toHaveBeenCalledTimes(1);
    expect(webViewCalls.goForward).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByLabelText('Reload'));
    expect(webViewCalls.reload).toHaveBeenCalledTimes(1);
  });

  it('closes with the back button of the top bar', async () => {
    await openPage('https://news.example/metro');
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Screen below')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it.each([
    ['an https page', { url: 'https://other.example/a' }, true, false],
    ['an http page', { url: 'http://other.example/a' }, true, false],
    ['a mail link', { url: 'mailto:jobs@acme.example', isTopFrame: true }, false, true],
    ['a phone link', { url: 'tel:+97140000000' }, false, true],
    ['a script address', { url: 'javascript:alert(1)' }, false, false],
    ['an intent address', { url: 'intent://scan#Intent;scheme=zxing;end' }, false, false],
    ['a blank inner frame', { url: 'about:blank', isTopFrame: false }, true, false],
    ['a mail link from an inner frame', { url: 'mailto:x@y.example', isTopFrame: false }, false, false],
  ])('inside the page, %s', async (_case, request, loads, handedOver) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openPage('https://news.example/metro');

    expect(shouldLoad(request)).toBe(loads);
    expect(openURL.mock.calls).toEqual(handedOver ? [[request.url]] : []);
  });
});
