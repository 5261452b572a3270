import { JobPostModel } from '../../models/jobPostModel';
import { decodeJsonObject } from '../../models/json';
import { jobJson } from '../../testing/fixtures';
import { companyLogo, hasJobType, visibleJobs } from './jobRules';

const job = (id: number, title: string, isFavorite = false) =>
  JobPostModel.fromJson(decodeJsonObject(JSON.stringify({ ...jobJson, id, title, is_favorite: isFavorite })));

const held = [job(1, 'Senior Developer', true), job(2, 'Sales Lead'), job(3, 'Data ANALYST', true), job(4, 'Driver')];

describe('the job list shows', () => {
  it.each([
    ['every posting held, in order, once the backend has answered', false, null, [1, 2, 3, 4]],
    ['every posting the backend matched, whatever their titles', false, null, [1, 2, 3, 4]],
    ['only titles with the typed text while its search waits', false, 'de', [1]],
    ['titles in any case for a text in capitals', false, 'ANALYST', [3]],
    ['titles in capitals for a text in lower case', false, 'analyst', [3]],
    ['only favourites with the switch on', true, null, [1, 3]],
    ['favourites with the typed text, both rules at once', true, 'senior', [1]],
    ['nothing when no favourite is held', true, 'driver', []],
  ])('%s', (_, favoritesOnly, pendingSearch, ids) => {
    expect(visibleJobs(held, { favoritesOnly, pendingSearch }).map((shown) => shown.id)).toEqual(ids);
  });

  it.each([
    ['Full-time', true],
    ['', true],
    ['null', false],
    ['Null', false],
    ['NULL', true],
  ])('a type chip for type %j: %s', (type, shown) => {
    expect(hasJobType(type)).toBe(shown);
  });

  it.each([
    [{ name: 'Acme', logo: 'https://cdn.example/acme.png' }, 'https://cdn.example/acme.png'],
    [{ name: 'Acme', logo: null }, null],
    [{ name: 'Acme' }, null],
    [{ name: 'Acme', logo: '' }, null],
    [{ name: 'Acme', logo: 42 }, null],
  ])('the app logo unless the company has one: %j', (company, logo) => {
    expect(companyLogo(company)).toBe(logo);
  });
});
