import { PROFILE_LIMITS } from '../../../src/models/wireLimits.ts';
import { FILE_BODY_LIMIT, MAX_IMAGE_BYTES, type AppContext } from '../context.ts';
import { HttpError, unprocessable } from '../http/errors.ts';
import { requestOrigin } from '../http/plumbing.ts';
import { text, type RouteApp } from '../http/schemas.ts';
import { countriesInLanguage, genderName } from '../services/localisation/constants.ts';
import { markLanguage, negotiateLanguage } from '../services/localisation/language.ts';
import { avatarUrl, loadUser, paymentMethods, profileJson } from '../services/profile.ts';
import { releaseImage, storeImage } from '../services/uploads.ts';

/** Signed-in account routes: profile, portrait, payment methods, device token, sign-out. */
export function profileRoutes(ctx: AppContext) {
  const { db } = ctx;

  async function currentUser(userId: number) {
    const user = await loadUser(db, userId);
    if (!user) throw new HttpError(401, 'Authentication required.');
    return user;
  }

  return async function register(app: RouteApp): Promise<void> {
    app.get('/user', async (request, reply) => {
      const language = negotiateLanguage(request.headers['accept-language']);
      markLanguage(reply, language);
      return profileJson(db, await currentUser(request.userId), requestOrigin(ctx, request), language);
    });

    app.get('/payment-methods', async (request) => await paymentMethods(db, request.userId));

    app.post(
      '/device-token',
      {
        schema: {
          body: { type: 'object', required: ['device_token'], properties: { device_token: text(4096, 1) } },
        },
      },
      async (request) => {
        const { userId, sessionHash, body } = request;
        const now = ctx.now().toISOString();
        // A token held by another account's live session stays with it: posting
        // someone else's token must not divert their notifications. The same
        // account signing in again on the device moves it to the new session.
        const claimed = await db.run(
          `INSERT INTO device_tokens (token, user_id, session_hash, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (token) DO UPDATE
             SET user_id = excluded.user_id, session_hash = excluded.session_hash, updated_at = excluded.updated_at
           WHERE device_tokens.user_id = excluded.user_id
              OR NOT EXISTS (SELECT 1 FROM sessions WHERE token_hash = device_tokens.session_hash AND expires_at > ?)`,
          body.device_token,
          userId,
          sessionHash,
          now,
          now,
        );
        if (claimed.changes !== 1) throw new HttpError(409, 'This device is registered to another account.');
        return { message: 'Device registered for notifications.' };
      },
    );

    app.post('/logout', async (request, reply) => {
      // The session's device tokens go with it (ON DELETE CASCADE).
      await db.run('DELETE FROM sessions WHERE token_hash = ?', request.sessionHash);
      return reply.status(204).send();
    });

    app.patch(
      '/profile/change-image-profile',
      {
        schema: {
          body: { type: 'object', required: ['image_stream'], properties: { image_stream: { type: 'string' } } },
        },
        bodyLimit: FILE_BODY_LIMIT,
      },
      async (request) => {
        const user = await currentUser(request.userId);
        const name = await db.transaction(async (tx) => {
          const stored = await storeImage(
            tx,
            user.id,
            'image_stream',
            request.body.image_stream,
            MAX_IMAGE_BYTES,
            ctx.now(),
          );
          await tx.run('UPDATE users SET avatar_image = ? WHERE id = ?', stored, user.id);
          await releaseImage(tx, user.avatar_image);
          return stored;
        });
        return {
          message: 'Profile image updated.',
          avatarUrl: avatarUrl(requestOrigin(ctx, request), { id: user.id, avatar_image: name }),
        };
      },
    );

    app.patch(
      '/profile/edit',
      {
        schema: {
          body: {
            type: 'object',
            required: ['name', 'surname', 'username', 'link', 'biography', 'gender_id', 'nationality_id'],
            properties: {
              name: text(PROFILE_LIMITS.name, 1),
              surname: text(PROFILE_LIMITS.surname),
              username: text(PROFILE_LIMITS.username),
              link: text(PROFILE_LIMITS.link),
              biography: text(PROFILE_LIMITS.biography),
              gender_id: { type: 'integer', minimum: 0 },
              nationality_id: { type: 'integer', minimum: 0 },
            },
          },
        },
      },
      async (request, reply) => {
        const body = request.body;
        const user = await currentUser(request.userId);
        if (!body.name.trim()) throw unprocessable('"name" must not be empty.');
        // 0 means "not chosen": the form sends it when the choices could not be loaded.
        if (body.gender_id !== 0 && !(await db.get('SELECT 1 AS ok FROM genders WHERE id = ?', body.gender_id))) {
          throw unprocessable('"gender_id" is not one of the offered genders.');
        }
        if (
          body.nationality_id !== 0 &&
          !(await db.get('SELECT 1 AS ok FROM countries WHERE id = ?', body.nationality_id))
        ) {
          throw unprocessable('"nationality_id" is not one of the offered countries.');
        }
        const username = body.username.trim() || null;
        if (
          username &&
          (await db.get('SELECT 1 AS taken FROM users WHERE username = ? AND id <> ?', username, user.id))
        ) {
          throw new HttpError(409, 'This username is already taken.');
        }
        await db.run(
          `UPDATE users SET name = ?, surname = ?, username = ?, link = ?, biography = ?, gender_id = ?, nationality_id = ?
            WHERE id = ?`,
          body.name,
          body.surname,
          username,
          body.link,
          body.biography,
          body.gender_id || null,
          body.nationality_id || null,
          user.id,
        );
        const language = negotiateLanguage(request.headers['accept-language']);
        markLanguage(reply, language);
        return profileJson(db, await currentUser(user.id), requestOrigin(ctx, request), language);
      },
    );
  };
}

/** Choices for the profile form; public reference data. */
export function constantsRoutes(ctx: AppContext) {
  return async function register(app: RouteApp): Promise<void> {
    app.get('/get-constants', async (request, reply) => {
      const language = negotiateLanguage(request.headers['accept-language']);
      markLanguage(reply, language);
      const genders = await ctx.db.all<{ id: number; name: string }>('SELECT id, name FROM genders ORDER BY id');
      const countries = await ctx.db.all<{
        id: number;
        name: string;
        code: string;
        phone_code: string;
        flag_emoji: string;
      }>('SELECT id, name, code, phone_code, flag_emoji FROM countries');
      return {
        genders: genders.map((row) => ({ ...row, name: genderName(row.id, row.name, language) })),
        countries: countriesInLanguage(countries, language),
      };
    });
  };
}
