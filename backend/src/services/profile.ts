import type { Db } from '../db/db.ts';
import { countryName, genderName } from './localisation/constants.ts';
import type { Language } from './localisation/language.ts';

export interface UserRow {
  [key: string]: unknown;
  id: number;
  email: string;
  name: string;
  surname: string;
  username: string | null;
  link: string;
  biography: string;
  phone: string | null;
  location: string | null;
  company: string | null;
  job_title: string | null;
  gender_id: number | null;
  nationality_id: number | null;
  avatar_image: string | null;
  credits: number;
  created_at: string;
}

interface PaymentMethodRow {
  [key: string]: unknown;
  id: string;
  type: string | null;
  last_four: string | null;
  expiration_date: string;
  is_default: number;
}

export async function paymentMethods(db: Db, userId: number) {
  const rows = await db.all<PaymentMethodRow>(
    'SELECT id, type, last_four, expiration_date, is_default FROM payment_methods WHERE user_id = ? ORDER BY is_default DESC, id',
    userId,
  );
  return rows.map((row) => ({
    id: row.id,
    type: row.type,
    lastFourDigits: row.last_four,
    expirationDate: row.expiration_date,
    isDefault: row.is_default === 1,
  }));
}

/** Address of a user's portrait: the uploaded picture, else a drawn default. */
export function avatarUrl(origin: string, user: Pick<UserRow, 'id' | 'avatar_image'>): string {
  return user.avatar_image ? `${origin}/media/${user.avatar_image}` : `${origin}/images/avatar-user${user.id}.png`;
}

/** The signed-in user's profile, in the form GET /user answers with; gender and nationality named in `language`. */
export async function profileJson(db: Db, user: UserRow, origin: string, language: Language = 'en') {
  const methods = await paymentMethods(db, user.id);
  const gender = user.gender_id
    ? await db.get<{ id: number; name: string }>('SELECT id, name FROM genders WHERE id = ?', user.gender_id)
    : undefined;
  const country = user.nationality_id
    ? await db.get<{ id: number; name: string; code: string; phone_code: string; flag_emoji: string }>(
        'SELECT id, name, code, phone_code, flag_emoji FROM countries WHERE id = ?',
        user.nationality_id,
      )
    : undefined;
  const fullName = [user.name, user.surname]
    .map((s) => s.trim())
    .filter(Boolean)
    .join(' ');
  return {
    id: user.id,
    biography: user.biography,
    link: user.link,
    username: user.username ?? '',
    user: {
      id: user.id,
      fullName,
      email: user.email,
      name: user.name,
      surname: user.surname,
      avatarUrl: avatarUrl(origin, user),
      phone: user.phone,
      location: user.location,
      company: user.company,
      jobTitle: user.job_title,
      joinDate: user.created_at.slice(0, 10),
      roles: [{ id: 1, name: 'user' }],
    },
    subscription: {
      plan: 'Free',
      renewalDate: null,
      features: ['CV builder', 'Job board', 'AI improvement (1 credit each)'],
    },
    paymentMethod: methods.find((m) => m.isDefault) ?? null,
    paymentMethods: methods,
    gender_id: gender?.id ?? null,
    nationality_id: country?.id ?? null,
    nationality: country
      ? {
          id: country.id,
          name: countryName(country.code, country.name, language),
          code: country.code,
          phoneCode: country.phone_code,
          flagEmoji: country.flag_emoji,
        }
      : null,
    gender: gender ? { id: gender.id, name: genderName(gender.id, gender.name, language) } : null,
    credits: user.credits,
  };
}

export function loadUser(db: Db, userId: number): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE id = ?', userId);
}
