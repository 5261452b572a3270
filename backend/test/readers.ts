import assert from 'node:assert/strict';

/**
 * The app reads answers strictly: a required key that is missing, null or of
 * another JSON kind fails the whole answer. These checks read the records the
 * same way, so a test fails where the app would.
 */

type Kind =
  'int' | 'number' | 'string' | 'bool' | 'date' | 'stringList' | 'array' | { object: Shape } | { list: Shape };
interface Field {
  kind: Kind;
  required: boolean;
}
type Shape = Record<string, Field>;

const req = (kind: Kind): Field => ({ kind, required: true });
const opt = (kind: Kind): Field => ({ kind, required: false });

function checkValue(value: unknown, kind: Kind, where: string): void {
  if (kind === 'int') assert.ok(Number.isInteger(value), `${where} must be an integer, got ${JSON.stringify(value)}`);
  else if (kind === 'number') assert.equal(typeof value, 'number', `${where} must be a number`);
  else if (kind === 'string')
    assert.equal(typeof value, 'string', `${where} must be a text, got ${JSON.stringify(value)}`);
  else if (kind === 'bool') assert.equal(typeof value, 'boolean', `${where} must be a boolean`);
  else if (kind === 'date') {
    assert.equal(typeof value, 'string', `${where} must be a text`);
    assert.ok(
      /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(value as string),
      `${where} must be ISO 8601: ${String(value)}`,
    );
    assert.ok(!Number.isNaN(Date.parse(value as string)), `${where} must parse`);
  } else if (kind === 'stringList') {
    assert.ok(Array.isArray(value), `${where} must be an array`);
    value.forEach((item, i) => assert.equal(typeof item, 'string', `${where}[${i}] must be a text`));
  } else if (kind === 'array') assert.ok(Array.isArray(value), `${where} must be an array`);
  else if ('object' in kind) read(value, kind.object, where);
  else {
    assert.ok(Array.isArray(value), `${where} must be an array`);
    value.forEach((item, i) => read(item, kind.list, `${where}[${i}]`));
  }
}

export function read(value: unknown, shape: Shape, where = 'answer'): Record<string, unknown> {
  assert.ok(value !== null && typeof value === 'object' && !Array.isArray(value), `${where} must be an object`);
  const record = value as Record<string, unknown>;
  for (const [key, field] of Object.entries(shape)) {
    const item = record[key];
    if (item === undefined || item === null) {
      assert.ok(!field.required, `${where}.${key} is required`);
      continue;
    }
    checkValue(item, field.kind, `${where}.${key}`);
  }
  return record;
}

export const CV: Shape = {
  id: req('int'),
  name: opt('string'),
  title: opt('string'),
  email: opt('string'),
  phone: opt('string'),
  location: opt('string'),
  avatar: opt('string'),
  summary: opt('string'),
  experiences: req({
    list: { title: req('string'), company: req('string'), period: req('string'), description: req('string') },
  }),
  education: req({ list: { degree: opt('string'), school: opt('string'), year: opt('string') } }),
  skills: req('stringList'),
  languages: req('stringList'),
  certifications: req('stringList'),
  projects: req({ list: { name: opt('string'), description: opt('string'), link: opt('string') } }),
  lastModified: req('string'),
  status: opt('string'),
  labels: opt('stringList'),
};

export const JOB: Shape = {
  id: req('int'),
  title: req('string'),
  description: req('string'),
  company: req({ object: { name: req('string'), logo: opt('string') } }),
  location: req('string'),
  salary: req('string'),
  type: req('string'),
  slug: req('string'),
  posted: req('string'),
  postedDate: req('string'),
  experience: opt('string'),
  skills: opt('stringList'),
  responsibilities: opt('stringList'),
  requirements: opt('stringList'),
  benefits: opt('stringList'),
  emailCv: req('string'),
  is_favorite: req('bool'),
  views: req('int'),
  is_viewed: req('bool'),
};

const PAYMENT_METHOD: Shape = {
  id: req('string'),
  type: opt('string'),
  lastFourDigits: opt('string'),
  expirationDate: req('string'),
  isDefault: req('bool'),
};

export const PROFILE: Shape = {
  id: req('int'),
  biography: opt('string'),
  link: opt('string'),
  username: opt('string'),
  user: req({
    object: {
      id: req('int'),
      fullName: req('string'),
      email: req('string'),
      name: req('string'),
      surname: opt('string'),
      avatarUrl: opt('string'),
      phone: opt('string'),
      location: opt('string'),
      company: opt('string'),
      jobTitle: opt('string'),
      joinDate: opt('string'),
      roles: req({ list: { id: req('int'), name: req('string') } }),
    },
  }),
  subscription: opt({ object: { plan: opt('string'), renewalDate: opt('string'), features: opt('array') } }),
  paymentMethods: req({ list: PAYMENT_METHOD }),
  gender_id: opt('int'),
  nationality_id: opt('int'),
  nationality: opt({
    object: {
      id: opt('int'),
      name: opt('string'),
      code: opt('string'),
      phoneCode: opt('string'),
      flagEmoji: opt('string'),
    },
  }),
  gender: opt({ object: { id: opt('int'), name: opt('string') } }),
};

export function readProfile(value: unknown): Record<string, unknown> {
  const profile = read(value, PROFILE, 'profile');
  // "paymentMethod" is read only when it is an object, and then strictly.
  if (profile.paymentMethod !== null && typeof profile.paymentMethod === 'object') {
    read(profile.paymentMethod, PAYMENT_METHOD, 'profile.paymentMethod');
  }
  return profile;
}

export const PAYMENT_METHODS = PAYMENT_METHOD;

export const FEED_ITEM: Shape = {
  title: req('string'),
  link: req('string'),
  image_url: opt('string'),
  source: opt('string'),
  pub_date: req('date'),
  guid: req('string'),
  description: opt('string'),
};

export const CARD: Shape = {
  icon: req('string'),
  title: req('string'),
  asset_image_light: opt('string'),
  asset_image_dark: opt('string'),
  is_coming_soon: opt('bool'),
  route: opt('string'),
  url: opt('string'),
};

export const CREDIT_ENTRY: Shape = {
  id: req('int'),
  amount: req('string'),
  description: req('string'),
  created_at: req('date'),
};
