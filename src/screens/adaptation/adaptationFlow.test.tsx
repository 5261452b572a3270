import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Cv } from '../../models/cv';
import type { RootStackParamList } from '../../navigation/routes';
import { cvJson } from '../../testing/cvFixtures';
import { profileJson } from '../../testing/fixtures';
import { renderScreens } from '../../testing/renderScreen';
import { type Reply, startTestServer, type TestServer } from '../../testing/testServer';
import { WalletScreen } from '../wallet/WalletScreen';
import { CvAdaptationSuccessScreen } from './CvAdaptationSuccessScreen';
import { JobOfferInputScreen } from './JobOfferInputScreen';
import { SelectCvForAdaptationScreen } from './SelectCvForAdaptationScreen';

const INVALID = 'Please enter a valid job description.';
const NO_CREDITS = 'You have no credits left. Top up your credits to improve a CV.';

let server: TestServer;
let cvs: Reply;
let improve: Reply;
let credits: number;

beforeEach(async () => {
  cvs = { body: JSON.stringify([cvJson({ id: 7, title: 'Data Analyst' })]) };
  improve = { body: '{}' };
  credits = 5;
  server = await startTestServer((request) => {
    if (request.url === '/api/cvs') return cvs;
    if (request.url === '/api/user') return { body: JSON.stringify({ ...profileJson, credits }) };
    if (request.url === '/api/cvs/improve/7') return improve;
    if (request.url.startsWith('/api/credit-history')) return { body: '{"elements":[]}' };
    return { status: 404, body: '{}' };
  });
});

afterEach(() => server.close());

function JobOfferRoute() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'JobOfferInputScreen'>>();
  return <JobOfferInputScreen cv={params?.cv as Cv} />;
}

const showFlow = () =>
  renderScreens(`${server.url}/api`, [
    { name: 'SelectCvForAdaptationScreen', component: SelectCvForAdaptationScreen },
    { name: 'JobOfferInputScreen', component: JobOfferRoute },
    { name: 'CvAdaptationSuccessScreen', component: CvAdaptationSuccessScreen },
    { name: '/wallet', component: WalletScreen },
  ]);

const improveRequests = () => server.requests.filter((request) => request.url.startsWith('/api/cvs/improve'));

async function openOffer() {
  const view = await showFlow();
  await fireEvent.press(await screen.findByText('Data Analyst'));
  expect(await screen.findByText('Selected CV: \u2068Data Analyst\u2069')).toBeOnTheScreen();
  return view;
}

const typeOffer = (text: string) => fireEvent.changeText(screen.getByTestId('job-offer-input'), text);
const pressAdapt = () => fireEvent.press(screen.getByTestId('adapt-cv-button'));

describe('CV selection', () => {
  it('lists the CVs with the default portrait where a CV has none, and says so when there are none', async () => {
    await showFlow();
    expect(await screen.findByText('Data Analyst')).toBeOnTheScreen();
    expect(screen.getByText('Dana Haddad')).toBeOnTheScreen();
    expect(screen.getByTestId('cv-avatar-default')).toBeOnTheScreen();
  });

  it.each([
    ['an account without CVs', { body: '[]' }, 'No CVs available'],
    ['a refused list, with a retry', { status: 500, body: '{}' }, 'Your CVs could not be loaded. Please try again.'],
  ])('shows %s', async (_, reply, text) => {
    cvs = reply;
    await showFlow();
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});

describe('job offer input', () => {
  it('refuses an offer under 20 characters after trimming without a request, and asks for the credit at 20', async () => {
    await openOffer();
    await pressAdapt();
    expect(await screen.findByText(INVALID)).toBeOnTheScreen();

    await typeOffer(`   ${'x'.repeat(19)}   `);
    await pressAdapt();
    expect(screen.getByText(INVALID)).toBeOnTheScreen();
    expect(screen.queryByText('Use 1 Credit to Improve CV?')).toBeNull();

    await typeOffer(`   ${'x'.repeat(20)}   `);
    await pressAdapt();
    expect(await screen.findByText('Use 1 Credit to Improve CV?')).toBeOnTheScreen();
    expect(screen.queryByText(INVALID)).toBeNull();

    // Cancel: nothing sent, still here with the text.
    await fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.getByText('Adapt CV')).toBeOnTheScreen());
    expect(screen.getByTestId('job-offer-input').props.value).toBe(`   ${'x'.repeat(20)}   `);
    expect(improveRequests()).toEqual([]);
  });

  it('stays with the text and the reason when no credit is left, and moves on once the CV is improved', async () => {
    const offer = '  Senior data analyst, SQL and Tableau  ';
    improve = { status: 402, body: JSON.stringify({ message: NO_CREDITS }) };
    await openOffer();
    await typeOffer(offer);
    await pressAdapt();
    await fireEvent.press(await screen.findByText('Continue'));

    expect(await screen.findByText(NO_CREDITS)).toBeOnTheScreen();
    expect(screen.getByText('Top Up Credits')).toBeOnTheScreen();
    expect(screen.getByTestId('job-offer-input').props.value).toBe(offer);
    expect(improveRequests().map((request) => request.body)).toEqual([
      '{"job_target":"Senior data analyst, SQL and Tableau"}',
    ]);

    improve = { body: '{}' };
    credits = 4;
    await pressAdapt();
    await fireEvent.press(await screen.findByText('Continue'));
    expect(await screen.findByText('CV Adaptation in Progress')).toBeOnTheScreen();
    // The profile is fetched again after each request that may have spent a credit.
    const afterImprove = server.requests.slice(server.requests.indexOf(improveRequests()[1]!));
    expect(afterImprove.map((request) => request.url)).toContain('/api/user');
  });

  it('shows the balance one credit lower in the wallet after an adaptation', async () => {
    const { navigation } = await openOffer();
    await typeOffer('Senior data analyst with SQL');
    await pressAdapt();
    credits = 4;
    await fireEvent.press(await screen.findByText('Continue'));
    await screen.findByText('CV Adaptation in Progress');
    await act(() => navigation.navigate('/wallet'));
    // The balance screen readers hear, not a figure on its way there.
    await waitFor(() => expect(screen.getByText('$4.00')).toBeOnTheScreen());
  });

  it('shows the score and the missing terms of the offer before any credit is spent', async () => {
    await openOffer();
    expect(screen.getByText('Paste the offer to see how well this CV covers it.')).toBeOnTheScreen();
    await typeOffer('SQL, Python, Tableau');
    expect(await screen.findByText('67%')).toBeOnTheScreen();
    expect(screen.getAllByTestId('missing-term')).toHaveLength(1);
    expect(screen.getByText('tableau')).toBeOnTheScreen();
    expect(improveRequests()).toEqual([]);
  });
});
