import { screen } from '@testing-library/react-native';

import { FeedItem } from '../../models/feedItem';
import { renderScreens } from '../../testing/renderScreen';
import { HomeFeedPreview } from './HomeFeedPreview';

const items = ['Metro line opens', 'Port expands'].map(
  (title) =>
    new FeedItem({
      title,
      link: `https://news.example/${title}`,
      imageUrl: 'https://news.example/p.jpg',
      source: 'Gulf Daily',
      pubDate: new Date(),
    }),
);

type PreviewProps = { items: readonly FeedItem[]; isLoading: boolean };
let shown: PreviewProps = { items: [], isLoading: false };
const Preview = () => <HomeFeedPreview {...shown} />;

const showPreview = (props: PreviewProps) => {
  shown = props;
  return renderScreens('http://127.0.0.1:9/api', [{ name: '/', component: Preview }]);
};

describe('HomeFeedPreview', () => {
  it.each([
    // The home screen may still hold the previous articles while it fetches: loading wins.
    ['loading', { items, isLoading: true }, { skeleton: true, empty: false, heading: false, cards: 0 }],
    ['loaded and empty', { items: [], isLoading: false }, { skeleton: false, empty: true, heading: false, cards: 0 }],
    ['loaded', { items, isLoading: false }, { skeleton: false, empty: false, heading: true, cards: 2 }],
  ])('%s', async (_state, props, expected) => {
    const { view } = await showPreview(props);
    expect({
      skeleton: screen.queryByTestId('news-preview-skeleton') !== null,
      empty: screen.queryByText('No news available.') !== null,
      heading: screen.queryByText('Latest News') !== null,
      cards: screen.queryAllByText(/^(Metro line opens|Port expands)$/).length,
    }).toEqual(expected);
    await view.unmount(); // stops the shimmer clock before the test ends
  });
});
