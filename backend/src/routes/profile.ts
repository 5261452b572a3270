import { PROFILE_LIMITS } from '../../../src/models/wireLimits.ts';
import { FILE_BODY_LIMIT, type AppContext } from '../context.ts';
import { HttpError, unprocessable } from '../http/errors.ts';
import { requestOrigin } from '../http/plumbing.ts';
import { text, type RouteApp } from '../http/schemas.ts';
import { countriesInLanguage, genderName } from '../services/localisation/constants.ts';
import { markLanguage, negotiateLanguage } from '../services/localisation/language.ts';
import {
  avatarUrl,
  endSession,
  loadUser,
  paymentMethods,
  profileChoices,
  profileJson,
  registerDevice,
  replacePortrait,
  saveProfile,
} from '../services/profile.ts';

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
        if (!(await registerDevice(db, userId, sessionHash, body.device_token, ctx.now())))
          throw new HttpError(409, 'This device is registered to another account.');
        return { message: 'Device registered for notifications.' };
      },
    );

    app.post('/logout', async (request, reply) => {
      await endSession(db, request.sessionHash);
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
        const name = await replacePortrait(db, user.id, 'image_stream', request.body.image_stream, ctx.now());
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
        await saveProfile(db, user.id, {
          name: body.name,
          surname: body.surname,
          username: body.username.trim() || null,
          link: body.link,
          biography: body.biography,
          genderId: body.gender_id,
          nationalityId: body.nationality_id,
        });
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
      const { genders, countries } = await profileChoices(ctx.db);
      return {
        genders: genders.map((row) => ({ ...row, name: genderName(row.id, row.name, language) })),
        countries: countriesInLanguage(countries, language),
      };
    });
  };
}
