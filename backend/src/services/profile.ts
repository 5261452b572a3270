import { MAX_IMAGE_BYTES } from '../context.ts';
import type { Db } from '../db/db.ts';
import { HttpError, unprocessable } from '../http/errors.ts';
import { countryName, genderName } from './localisation/constants.ts';
import type { Language } from './localisation/language.ts';
import { releaseImage, storeImage } from './uploads.ts';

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

/**
 * Registers a device for the session's notifications; false when the token
 * is held by another account's live session, which keeps it: posting someone
 * else's token must not divert their notifications. The same account signing
 * in again on the device moves it to the new session.
 */
export async function registerDevice(
  db: Db,
  userId: number,
  sessionHash: string,
  token: string,
  now: Date,
): Promise<boolean> {
  const at = now.toISOString();
  const claimed = await db.run(
    `INSERT INTO device_tokens (token, user_id, session_hash, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE
       SET user_id = excluded.user_id, session_hash = excluded.session_hash, updated_at = excluded.updated_at
     WHERE device_tokens.user_id = excluded.user_id
        OR NOT EXISTS (SELECT 1 FROM sessions WHERE token_hash = device_tokens.session_hash AND expires_at > ?)`,
    token,
    userId,
    sessionHash,
    at,
    at,
  );
  return claimed.changes === 1;
}

/** Ends the session; its device tokens go with it (ON DELETE CASCADE). */
export async function endSession(db: Db, sessionHash: string): Promise<void> {
  await db.run('DELETE FROM sessions WHERE token_hash = ?', sessionHash);
}

/**
 * Stores the new portrait and drops the one it replaces. The user's row is
 * read under the account's lock, so that two changes at once each drop the
 * picture the other did not keep.
 */
export function replacePortrait(db: Db, userId: number, field: string, base64: string, now: Date): Promise<string> {
  return db.transaction(async (tx) => {
    await tx.lock(`user ${userId}`);
    const before = await tx.get<{ avatar_image: string | null }>('SELECT avatar_image FROM users WHERE id = ?', userId);
    const stored = await storeImage(tx, userId, field, base64, MAX_IMAGE_BYTES, now);
    await tx.run('UPDATE users SET avatar_image = ? WHERE id = ?', stored, userId);
    await releaseImage(tx, before?.avatar_image ?? null);
    return stored;
  });
}

export interface ProfileFields {
  name: string;
  surname: string;
  username: string | null;
  link: string;
  biography: string;
  /** 0 = not chosen. */
  genderId: number;
  nationalityId: number;
}

/**
 * Saves the profile's texts and choices: 422 for a gender or country not
 * offered, 409 for a user name another account has (in any case).
 */
export function saveProfile(db: Db, userId: number, fields: ProfileFields): Promise<void> {
  return db.transaction(async (tx) => {
    if (fields.genderId !== 0 && !(await tx.get('SELECT 1 AS ok FROM genders WHERE id = ?', fields.genderId))) {
      throw unprocessable('"gender_id" is not one of the offered genders.');
    }
    if (
      fields.nationalityId !== 0 &&
      !(await tx.get('SELECT 1 AS ok FROM countries WHERE id = ?', fields.nationalityId))
    ) {
      throw unprocessable('"nationality_id" is not one of the offered countries.');
    }
    if (fields.username) {
      // One claim of a name at a time, so that two accounts taking it at once meet here, not in the index.
      await tx.lock(`username ${fields.username.toLowerCase()}`);
      const taken = await tx.get(
        'SELECT 1 AS taken FROM users WHERE username = ? AND id <> ?',
        fields.username,
        userId,
      );
      if (taken) throw new HttpError(409, 'This username is already taken.');
    }
    await tx.run(
      `UPDATE users SET name = ?, surname = ?, username = ?, link = ?, biography = ?, gender_id = ?, nationality_id = ?
        WHERE id = ?`,
      fields.name,
      fields.surname,
      fields.username,
      fields.link,
      fields.biography,
      fields.genderId || null,
      fields.nationalityId || null,
      userId,
    );
  });
}

/** The profile form's choices as stored (English names; the route words them in the request language). */
export async function profileChoices(db: Db) {
  return {
    genders: await db.all<{ id: number; name: string }>('SELECT id, name FROM genders ORDER BY id'),
    countries: await db.all<{ id: number; name: string; code: string; phone_code: string; flag_emoji: string }>(
      'SELECT id, name, code, phone_code, flag_emoji FROM countries',
    ),
  };
}
