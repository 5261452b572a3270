import { jobJson, profileJson, userJson } from '../testing/fixtures';
import { decodeJson, decodeJsonObject, JsonFormatError, parseDateTime } from './json';
import { JobPostModel } from './jobPostModel';
import { ProfileModel } from './profileModel';

const readProfile = (json: unknown) => ProfileModel.fromJson(decodeJsonObject(JSON.stringify(json)));
const readJob = (json: unknown) => JobPostModel.fromJson(decodeJsonObject(JSON.stringify(json)));
const without = <T extends object>(json: T, key: keyof T) =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe('ProfileModel', () => {
  it.each<[string, unknown]>([
    ['"id" missing', without(profileJson, 'id')],
    ['"id" a text', { ...profileJson, id: '3' }],
    ['"user" missing', without(profileJson, 'user')],
    ['"paymentMethods" null', { ...profileJson, paymentMethods: null }],
    [
      'a payment method id that is a number',
      { ...profileJson, paymentMethods: [{ id: 1, expirationDate: 'x', isDefault: true }] },
    ],
    ['an empty object under "paymentMethod"', { ...profileJson, paymentMethod: {} }],
    ['"email" of the user null', { ...profileJson, user: { ...userJson, email: null } }],
    ['a role without a name', { ...profileJson, user: { ...userJson, roles: [{ id: 1 }] } }],
    ['"gender_id" a text', { ...profileJson, gender_id: '2' }],
    ['"biography" a number', { ...profileJson, biography: 5 }],
  ])('fails to read with %s', (_case, json) => {
    expect(() => readProfile(json)).toThrow(JsonFormatError);
  });

  it('applies the defaults of every optional key', () => {
    const profile = readProfile({
      id: 1,
      user: { id: 2, fullName: 'A B', email: 'a@b.c', name: 'A', surname: null, roles: [] },
      paymentMethods: [],
      paymentMethod: 'card',
      gender_id: null,
    });
    expect(profile).toMatchObject({
      biography: '',
      link: '',
      username: '',
      genderId: 0,
      nationalityId: 0,
      credits: 0,
      paymentMethod: null,
    });
    expect(profile.nationality).toMatchObject({ name: 'Unknown', flagEmoji: '' });
    expect(profile.gender.name).toBe('Unknown');
    expect(profile.subscription).toMatchObject({ plan: 'None', renewalDate: null, features: [] });
    expect(profile.user).toMatchObject({ surname: null, phone: 'Coming soon', jobTitle: 'Coming soon', joinDate: '' });
    expect(profile.user.avatarUrl).toMatch(/^https?:\/\/.+\/[\w.-]+\.\w+$/);
  });

  it('reads nested records, keeping an empty avatar and null nationality fields', () => {
    const profile = readProfile({
      ...profileJson,
      user: { ...userJson, avatarUrl: '' },
      nationality: { id: 4 },
      gender: { id: 2, name: 'Female' },
      paymentMethod: { id: 'pm', expirationDate: '01/30', isDefault: false },
    });
    expect(profile.user.avatarUrl).toBe('');
    expect(profile.nationality).toMatchObject({ id: 4, name: null, flagEmoji: null });
    expect(profile.gender).toMatchObject({ id: 2, name: 'Female' });
    expect(profile.paymentMethod?.id).toBe('pm');
  });

  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['12.0', 12],
    ['"12"', 0],
    ['null', 0],
  ])('reads credits %s as %d', (credits, expected) => {
    const text = JSON.stringify(profileJson).replace('"credits":5', `"credits":${credits}`);
    expect(ProfileModel.fromJson(decodeJsonObject(text)).credits).toBe(expected);
  });

  it('refuses a whole number written with a fraction where an integer is required', () => {
    const text = JSON.stringify(profileJson).replace('"id":3', '"id":3.0');
    expect(() => ProfileModel.fromJson(decodeJsonObject(text))).toThrow(JsonFormatError);
  });
});

describe('JobPostModel', () => {
  it.each([
    'id',
    'title',
    'description',
    'company',
    'location',
    'salary',
    'type',
    'slug',
    'posted',
    'postedDate',
    'emailCv',
    'is_favorite',
    'views',
    'is_viewed',
  ] as const)('fails to read without "%s"', (key) => {
    expect(() => readJob(without(jobJson, key))).toThrow(JsonFormatError);
  });

  it.each<[string, unknown]>([
    ['"salary" null', { ...jobJson, salary: null }],
    ['"views" a text', { ...jobJson, views: '12' }],
    ['a skill that is not a text', { ...jobJson, skills: ['Kotlin', 3] }],
    ['"company" a text', { ...jobJson, company: 'Acme' }],
  ])('fails to read with %s', (_case, json) => {
    expect(() => readJob(json)).toThrow(JsonFormatError);
  });

  it('trims the description and defaults the optional lists', () => {
    const job = readJob(jobJson);
    expect(job.description).toBe('<p>Build apps.</p>');
    expect([job.experience, job.skills, job.responsibilities, job.requirements, job.benefits]).toEqual([
      '',
      [],
      [],
      [],
      [],
    ]);
    expect(job.company).toEqual({ name: 'Acme', logo: null });
  });

  it('writes its flags under other keys than it reads them', () => {
    const written = readJob({ ...jobJson, skills: ['Swift'] }).toJson();
    expect(written).toMatchObject({
      isFavorite: false,
      isViewed: true,
      skills: ['Swift'],
      description: '<p>Build apps.</p>',
    });
    expect(written).not.toHaveProperty('is_favorite');
    expect(() => readJob(written)).toThrow(JsonFormatError);
  });
});

describe('JSON readers', () => {
  it('reports text that is not JSON as a format error', () => {
    expect(() => decodeJson('<html>')).toThrow(JsonFormatError);
    expect(() => decodeJsonObject('[1]')).toThrow(JsonFormatError);
  });

  it.each([
    ['2026-03-04T10:20:30Z', Date.UTC(2026, 2, 4, 10, 20, 30)],
    ['2026-03-04T10:20:30+02:00', Date.UTC(2026, 2, 4, 8, 20, 30)],
    ['2026-03-04T10:20:30', new Date(2026, 2, 4, 10, 20, 30).getTime()],
    ['2026-03-04', new Date(2026, 2, 4).getTime()],
    ['2026-03', new Date(2026, 2, 1).getTime()],
    ['2026-03-04 10:20', new Date(2026, 2, 4, 10, 20).getTime()],
    ['20260304T102030Z', Date.UTC(2026, 2, 4, 10, 20, 30)],
    ['2026-03-04T10:20:30.1234-05:30', Date.UTC(2026, 2, 4, 15, 50, 30, 123)],
    ['2026-03-04T10:20:30,5+0100', Date.UTC(2026, 2, 4, 9, 20, 30, 500)],
    ['2026-03-04T24:00', new Date(2026, 2, 5).getTime()],
    ['2024-02-29T12:00Z', Date.UTC(2024, 1, 29, 12)],
    ['0099-01-01T00:00:00Z', -59_042_995_200_000],
  ])('parses the date-time %s', (text, expected) => {
    expect(parseDateTime(text).getTime()).toBe(expected);
  });

  it.each([
    'yesterday',
    '',
    '2026-13-01',
    '2026-02-29',
    '2026-04-31',
    '2026-03-04T25:00',
    '2026-03-04T24:30',
    '2026-03-04T10:60',
    '2026-03-04T10:20:61',
    '2026-03-04T10:20+24:00',
    '2026-03-04T10:20:30Zjunk',
    '2026-03-04 ',
  ])('refuses %j, which is no date-time', (text) => {
    expect(() => parseDateTime(text)).toThrow(JsonFormatError);
  });
});
