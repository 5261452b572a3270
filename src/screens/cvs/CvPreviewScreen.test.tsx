import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Cv } from '../../models/cv';
import { cvRecord } from '../../testing/cvFixtures';
import { renderScreens } from '../../testing/renderScreen';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { CvPreviewScreen } from './CvPreviewScreen';

// Native-driven animations never move their values under jest; the JavaScript driver does.
jest.mock('../../widgets/effects/nativeDriver', () => ({ canUseNativeDriver: false }));

let server: TestServer;
let shown: Cv;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

function PreviewRoute() {
  return <CvPreviewScreen cv={shown} />;
}

const showPreview = (cv: Cv) => {
  shown = cv;
  return renderScreens(`${server.url}/api`, [{ name: 'CvPreviewScreen', component: PreviewRoute }]);
};

const section = (title: string) => within(screen.getByTestId(`cv-section-${title}`));
const sectionShown = (title: string) => screen.queryByTestId(`cv-section-${title}`) !== null;

describe('CvPreviewScreen', () => {
  it('lays out the whole CV but its certifications, and fades it in after a moment', async () => {
    jest.useFakeTimers();
    await showPreview(cvRecord({ location: 'Dubai', phone: '+971 50 123 4567' }));
    const content = screen.getByTestId('cv-preview-content');
    await act(() => jest.advanceTimersByTime(190));
    expect(content).toHaveStyle({ opacity: 0 });

    for (const text of ['Dana Haddad', 'Data Analyst', 'Dubai', 'dana@example.com', '+971 50 123 4567']) {
      expect(within(content).getByText(text)).toBeOnTheScreen();
    }
    expect(section('About Me').getByText('Analyst who turns sales data into weekly decisions.')).toBeOnTheScreen();
    expect(section('Skills').getByText('SQL, Python')).toBeOnTheScreen();
    expect(section('Languages').getByText('Arabic, English')).toBeOnTheScreen();
    expect(section('Work Experience').getByText('\u2068Analyst\u2069 at \u2068Gulf Retail\u2069')).toBeOnTheScreen();
    expect(section('Work Experience').getByText('(2021-2024)')).toBeOnTheScreen();
    expect(section('Work Experience').getByText('Built the weekly sales dashboards.')).toBeOnTheScreen();
    expect(section('Education').getByText('BSc Statistics')).toBeOnTheScreen();
    expect(section('Education').getByText('Zayed University - 2020')).toBeOnTheScreen();
    expect(section('Projects').getByText('Churn model')).toBeOnTheScreen();
    expect(section('Projects').getByText('https://git.example/churn')).toBeOnTheScreen();
    expect(section('Projects').getByText('Predicts which customers leave.')).toBeOnTheScreen();
    expect(screen.queryByText(/certs\.example/)).toBeNull();

    // Shown 200 ms after opening, then faded in over 500 ms.
    await act(() => jest.advanceTimersByTime(10));
    await act(() => jest.advanceTimersByTime(250));
    const { opacity } = StyleSheet.flatten(content.props.style) as { opacity: number };
    expect(opacity).toBeGreaterThan(0.2);
    expect(opacity).toBeLessThan(0.8);
    await act(() => jest.advanceTimersByTime(260));
    expect(content).toHaveStyle({ opacity: 1 });
  });

  it('leaves out empty lists but keeps the three text sections, and shows missing parts as empty', async () => {
    await showPreview(
      cvRecord({ summary: null, skills: [], languages: [], experiences: [], education: [], projects: [] }),
    );
    expect(['About Me', 'Skills', 'Languages', 'Work Experience', 'Education', 'Projects'].map(sectionShown)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(section('Skills').getByText('')).toBeOnTheScreen();

    await showPreview(
      cvRecord({
        experiences: [{ title: 'Analyst', company: '', period: '', description: '' }],
        projects: [{ name: 'Churn model', description: null }],
      }),
    );
    expect(section('Work Experience').getByText('\u2068Analyst\u2069 at \u2068\u2069')).toBeOnTheScreen();
    expect(section('Work Experience').getByText('()')).toBeOnTheScreen();
    // An absent link and description still take their lines, empty.
    expect(section('Projects').getAllByText('')).toHaveLength(2);
  });

  it('asks for the exported file on each press of the download button', async () => {
    server.handle(() => ({ status: 404, body: '{"message":"gone"}' }));
    await showPreview(cvRecord({ id: 12 }));
    await fireEvent.press(screen.getByText('Download CV'));
    expect(await screen.findByText('Failed to download CV.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Download CV'));
    await waitFor(() =>
      expect(server.requests.filter((request) => request.url.startsWith('/api/cvs/export/12?'))).toHaveLength(2),
    );
    expect(server.requests.every((request) => request.method === 'GET')).toBe(true);
  });

  const DESIGNS = JSON.stringify([
    { id: 'classic', name: 'Classic' },
    { id: 'modern', name: 'Modern' },
    { id: 'ats', name: 'ATS' },
  ]);

  it('offers the designs, starts from the one the CV last used, and downloads in the one chosen', async () => {
    server.handle((request) =>
      request.url === '/api/cv-templates' ? { body: DESIGNS } : { status: 404, body: '{"message":"gone"}' },
    );
    await showPreview(cvRecord({ id: 12, template: 'ats', language: null }));
    const design = (id: string) => screen.getByTestId(`cv-design-${id}`);
    await waitFor(() => expect(design('modern')).toBeOnTheScreen());
    const templates = server.requests.find((request) => request.url === '/api/cv-templates');
    // The names come in the interface's language.
    expect(templates?.headers).toContainEqual(['Accept-Language', 'en']);
    expect(design('ats')).toBeChecked();
    expect(design('classic')).not.toBeChecked();
    expect(screen.getByTestId('cv-language-auto')).toBeChecked();

    await fireEvent.press(design('modern'));
    await fireEvent.press(screen.getByTestId('cv-language-de'));
    expect(design('modern')).toBeChecked();
    expect(design('ats')).not.toBeChecked();
    await fireEvent.press(screen.getByText('Download CV'));
    await waitFor(() =>
      expect(server.requests.map((request) => request.url)).toContain('/api/cvs/export/12?template=modern&language=de'),
    );
    // Fitting on one page is asked for each time, not remembered.
    await fireEvent.press(screen.getByTestId('cv-fit-one-page'));
    await fireEvent.press(screen.getByText('Download CV'));
    await waitFor(() =>
      expect(server.requests.map((request) => request.url)).toContain(
        '/api/cvs/export/12?template=modern&language=de&fit=1',
      ),
    );
  });

  it('says when the designs could not be loaded, and loads them again on retry', async () => {
    server.handle(() => ({ status: 500, body: '{"message":"down"}' }));
    await showPreview(cvRecord({ id: 12 }));
    expect(await screen.findByText('The designs could not be loaded.')).toBeOnTheScreen();
    server.handle((request) => (request.url === '/api/cv-templates' ? { body: DESIGNS } : { status: 404 }));
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('cv-design-classic')).toBeChecked();
  });
});
