import { SIGN_UP_CREDITS, type AppContext } from '../context.ts';
import { HttpError, unprocessable } from '../http/errors.ts';
import { text, type RouteApp } from '../http/schemas.ts';
import {
  accountByEmail,
  countWrongGuess,
  createAccount,
  liveResetCodes,
  openSession,
  resetPassword,
  storeResetCode,
} from '../services/accounts.ts';
import { storedDescription } from '../services/localisation/credit-history.ts';
import { maskEmail } from '../services/masking.ts';
import { passwordProblem } from '../services/passwords.ts';
import {
  dummyPasswordHash,
  hashPassword,
  newResetCode,
  randomName,
  sha256,
  verifyPassword,
} from '../services/secrets.ts';
import {
  LOGIN_FAILURES_PER_ADDRESS,
  LOGIN_PER_ACCOUNT,
  RESET_PER_ACCOUNT,
  RESET_PER_ADDRESS,
  RESET_REQUESTS_PER_ACCOUNT,
  RESET_REQUESTS_PER_ADDRESS,
  RESET_REQUESTS_PER_ADDRESS_AND_ACCOUNT,
  countFailure,
  forgive,
  takeAttempt,
} from '../services/throttle.ts';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function checkNewPassword(password: string, confirmation: string): void {
  const problem = passwordProblem(password);
  if (problem) throw unprocessable(problem);
  if (password !== confirmation) throw unprocessable('The password confirmation does not match.');
}

function tooManyAttempts(what: string, seconds: number): HttpError {
  const minutes = Math.ceil(seconds / 60);
  return new HttpError(429, `Too many ${what}. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`, {
    'Retry-After': String(seconds),
  });
}

/** Public account routes: sign-up, sign-in, password reset. */
export function authRoutes(ctx: AppContext) {
  const { db } = ctx;

  function resetCodeHash(salt: string, code: string): string {
    return `${salt}$${sha256(`${salt}:${code}`)}`;
  }

  return async function register(app: RouteApp): Promise<void> {
    app.post(
      '/login',
      {
        schema: {
          body: {
            type: 'object',
            required: ['email', 'password'],
            properties: { email: text(320), password: text(1024) },
          },
        },
      },
      async (request) => {
        const email = normaliseEmail(request.body.email);
        // The account's attempt is counted before the password is checked, so that parallel
        // guesses at one account cannot all slip in; the address counts only failures, so that
        // many people signing in at once behind one address are never turned away. The right
        // password is refused too while either is locked.
        const wait = await takeAttempt(
          db,
          ctx.now(),
          [[LOGIN_PER_ACCOUNT, email]],
          [[LOGIN_FAILURES_PER_ADDRESS, request.ip]],
        );
        if (wait > 0) throw tooManyAttempts('sign-in attempts', wait);
        const user = await accountByEmail(db, email);
        const matches = await verifyPassword(request.body.password, user?.password_hash ?? (await dummyPasswordHash()));
        if (!user || !matches) {
          await countFailure(db, ctx.now(), [[LOGIN_FAILURES_PER_ADDRESS, request.ip]]);
          throw new HttpError(401, 'Invalid e-mail or password.');
        }
        await forgive(db, [[LOGIN_PER_ACCOUNT, email, 'clear']]);
        const session = await openSession(db, user.id, ctx.now());
        return { token: session.token, token_type: 'Bearer', expires_at: session.expiresAt };
      },
    );

    app.post(
      '/sign-up',
      {
        schema: {
          body: {
            type: 'object',
            required: ['name', 'surname', 'email', 'password', 'password_confirmation'],
            properties: {
              name: text(100),
              surname: text(100),
              email: text(320),
              password: text(1024),
              password_confirmation: text(1024),
            },
          },
        },
      },
      async (request, reply) => {
        const body = request.body;
        const name = body.name.trim();
        const email = normaliseEmail(body.email);
        if (!name) throw unprocessable('"name" must not be empty.');
        if (!EMAIL_PATTERN.test(email)) throw unprocessable('"email" must be a valid e-mail address.');
        checkNewPassword(body.password, body.password_confirmation);
        const taken = new HttpError(409, 'An account with this e-mail address already exists.');
        if (await accountByEmail(db, email)) throw taken;
        const passwordHash = await hashPassword(body.password);
        // Parallel sign-ups with one address all pass the check above; the insert decides.
        const id = await db.transaction((tx) =>
          createAccount(
            tx,
            { email, passwordHash, name, surname: body.surname.trim(), credits: SIGN_UP_CREDITS },
            storedDescription({ kind: 'welcome' }),
            ctx.now(),
          ),
        );
        if (id === undefined) throw taken;
        return reply.status(201).send({ message: 'Account created. You can now sign in.', id });
      },
    );

    app.get(
      '/password-reset',
      {
        schema: {
          querystring: { type: 'object', required: ['email'], properties: { email: text(320) } },
        },
      },
      async (request) => {
        const email = normaliseEmail(request.query.email);
        const now = ctx.now();
        // Known and unknown addresses take the same path, the same statements and the same
        // writes, so that neither the answer nor its time tells whether an account exists.
        const code = newResetCode();
        const codeHash = resetCodeHash(randomName(), code);
        const issued = await db.transaction(async (tx) => {
          const wait = await takeAttempt(tx, now, [
            [RESET_REQUESTS_PER_ACCOUNT, email],
            [RESET_REQUESTS_PER_ADDRESS, request.ip],
            [RESET_REQUESTS_PER_ADDRESS_AND_ACCOUNT, `${request.ip} ${email}`],
          ]);
          if (wait > 0) return { wait, inserted: false };
          return { wait: 0, inserted: await storeResetCode(tx, email, codeHash, now) };
        });
        if (issued.wait > 0) throw tooManyAttempts('password reset requests', issued.wait);
        // There is no mail service. In local development the code goes to the
        // log instead; elsewhere a code in a log would be a way into the account.
        if (!issued.inserted) ctx.log.info(`password reset asked for ${maskEmail(email)}, which has no account`);
        else if (ctx.devMode) ctx.log.info(`password reset code for ${email}: ${code}`);
        else ctx.log.info(`password reset code issued for ${maskEmail(email)}`);
        // The answer is the same whether or not the address has an account.
        return { message: 'If an account exists for this e-mail address, a reset code has been sent to it.' };
      },
    );

    app.post(
      '/password-reset',
      {
        schema: {
          body: {
            type: 'object',
            required: ['email', 'token', 'password', 'password_confirmation'],
            properties: {
              email: text(320),
              token: text(64),
              password: text(1024),
              password_confirmation: text(1024),
            },
          },
        },
      },
      async (request) => {
        const body = request.body;
        checkNewPassword(body.password, body.password_confirmation);
        const invalid = unprocessable('The reset code is invalid or has expired. Request a new one.');
        const email = normaliseEmail(body.email);
        // Guesses are limited per account over all its codes, and per address over all accounts.
        const wait = await takeAttempt(db, ctx.now(), [
          [RESET_PER_ACCOUNT, email],
          [RESET_PER_ADDRESS, request.ip],
        ]);
        if (wait > 0) throw tooManyAttempts('attempts with a reset code', wait);
        const user = await accountByEmail(db, email);
        if (!user) throw invalid;
        const live = await liveResetCodes(db, user.id, ctx.now());
        const token = body.token.trim();
        const reset = live.find((row) => resetCodeHash(row.code_hash.split('$')[0] ?? '', token) === row.code_hash);
        if (!reset) {
          // A wrong guess is a guess at each live code.
          await countWrongGuess(
            db,
            live.map((row) => row.id),
          );
          throw invalid;
        }
        const passwordHash = await hashPassword(body.password);
        await db.transaction(async (tx) => {
          // Single use; the account's other codes go with it, and signing in again is required everywhere.
          if (!(await resetPassword(tx, user.id, reset.id, passwordHash, ctx.now()))) throw invalid;
          await forgive(tx, [
            [RESET_PER_ACCOUNT, email, 'clear'],
            [RESET_PER_ADDRESS, request.ip, 'one'],
            [LOGIN_PER_ACCOUNT, email, 'clear'],
          ]);
        });
        return { message: 'Your password has been changed. Sign in with the new password.' };
      },
    );
  };
}
