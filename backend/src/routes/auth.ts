import type { FastifyInstance } from 'fastify';
import {
  RESET_CODE_MINUTES,
  RESET_CODES_PER_HOUR,
  RESET_MAX_ATTEMPTS,
  SESSION_DAYS,
  SIGN_UP_CREDITS,
  type AppContext,
} from '../context.ts';
import { HttpError, unprocessable } from '../http/errors.ts';
import { text } from '../http/schemas.ts';
import { maskEmail } from '../services/masking.ts';
import { passwordProblem } from '../services/passwords.ts';
import {
  dummyPasswordHash,
  hashPassword,
  newResetCode,
  newSessionToken,
  randomName,
  sha256,
  verifyPassword,
} from '../services/secrets.ts';
import {
  LOGIN_PER_ACCOUNT,
  LOGIN_PER_ADDRESS,
  RESET_PER_ACCOUNT,
  RESET_PER_ADDRESS,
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

function addMinutes(date: Date, minutes: number): string {
  return new Date(date.getTime() + minutes * 60_000).toISOString();
}

/** Public account routes: sign-up, sign-in, password reset. */
export function authRoutes(ctx: AppContext) {
  const { db } = ctx;

  function openSession(userId: number): { token: string; expiresAt: string } {
    const token = newSessionToken();
    const now = ctx.now();
    const expiresAt = addMinutes(now, SESSION_DAYS * 24 * 60);
    db.run(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      sha256(token),
      userId,
      now.toISOString(),
      expiresAt,
    );
    return { token, expiresAt };
  }

  function resetCodeHash(salt: string, code: string): string {
    return `${salt}$${sha256(`${salt}:${code}`)}`;
  }

  return async function register(app: FastifyInstance): Promise<void> {
    app.post<{ Body: { email: string; password: string } }>(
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
        // Counted before the password is checked; the right password is refused too while locked.
        const wait = takeAttempt(db, ctx.now(), [
          [LOGIN_PER_ACCOUNT, email],
          [LOGIN_PER_ADDRESS, request.ip],
        ]);
        if (wait > 0) throw tooManyAttempts('sign-in attempts', wait);
        const user = db.get<{ id: number; password_hash: string }>(
          'SELECT id, password_hash FROM users WHERE email = ?',
          email,
        );
        const matches = await verifyPassword(request.body.password, user?.password_hash ?? (await dummyPasswordHash()));
        if (!user || !matches) throw new HttpError(401, 'Invalid e-mail or password.');
        forgive(db, [
          [LOGIN_PER_ACCOUNT, email, 'clear'],
          [LOGIN_PER_ADDRESS, request.ip, 'one'],
        ]);
        const session = openSession(user.id);
        return { token: session.token, token_type: 'Bearer', expires_at: session.expiresAt };
      },
    );

    app.post<{
      Body: { name: string; surname: string; email: string; password: string; password_confirmation: string };
    }>(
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
        if (db.get('SELECT 1 AS found FROM users WHERE email = ?', email)) throw taken;
        const passwordHash = await hashPassword(body.password);
        const now = ctx.now().toISOString();
        const id = db.transaction(() => {
          // Parallel sign-ups with one address all pass the check above; the insert decides.
          const created = db.run(
            `INSERT INTO users (email, password_hash, name, surname, credits, created_at) VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT (email) DO NOTHING`,
            email,
            passwordHash,
            name,
            body.surname.trim(),
            SIGN_UP_CREDITS,
            now,
          );
          if (created.changes !== 1) throw taken;
          db.run(
            'INSERT INTO credit_history (user_id, amount, description, created_at) VALUES (?, ?, ?, ?)',
            created.lastInsertRowid,
            SIGN_UP_CREDITS,
            'Welcome credits',
            now,
          );
          return created.lastInsertRowid;
        });
        return reply.status(201).send({ message: 'Account created. You can now sign in.', id });
      },
    );

    app.get<{ Querystring: { email: string } }>(
      '/password-reset',
      {
        schema: {
          querystring: { type: 'object', required: ['email'], properties: { email: text(320) } },
        },
      },
      async (request) => {
        const email = normaliseEmail(request.query.email);
        const user = db.get<{ id: number; email: string }>('SELECT id, email FROM users WHERE email = ?', email);
        // The answer is the same whether or not the address has an account.
        const accepted = { message: 'If an account exists for this e-mail address, a reset code has been sent to it.' };
        if (!user) return accepted;

        const now = ctx.now();
        const hourAgo = new Date(now.getTime() - 3_600_000).toISOString();
        const recent = db.get<{ n: number }>(
          'SELECT count(*) AS n FROM password_resets WHERE user_id = ? AND created_at > ?',
          user.id,
          hourAgo,
        );
        if ((recent?.n ?? 0) >= RESET_CODES_PER_HOUR) {
          ctx.log.warn(
            `password reset code not issued for ${maskEmail(user.email)}: too many requests in the last hour`,
          );
          return accepted;
        }
        const code = newResetCode();
        db.transaction(() => {
          // A new code replaces any earlier one.
          db.run(
            'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
            now.toISOString(),
            user.id,
          );
          db.run(
            'INSERT INTO password_resets (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
            user.id,
            resetCodeHash(randomName(), code),
            now.toISOString(),
            addMinutes(now, RESET_CODE_MINUTES),
          );
        });
        // There is no mail service. In local development the code goes to the
        // log instead; elsewhere a code in a log would be a way into the account.
        if (ctx.devMode) ctx.log.info(`password reset code for ${user.email}: ${code}`);
        else ctx.log.info(`password reset code issued for ${maskEmail(user.email)}`);
        return accepted;
      },
    );

    app.post<{ Body: { email: string; token: string; password: string; password_confirmation: string } }>(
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
        const wait = takeAttempt(db, ctx.now(), [
          [RESET_PER_ACCOUNT, email],
          [RESET_PER_ADDRESS, request.ip],
        ]);
        if (wait > 0) throw tooManyAttempts('attempts with a reset code', wait);
        const user = db.get<{ id: number }>('SELECT id FROM users WHERE email = ?', email);
        if (!user) throw invalid;
        const now = ctx.now().toISOString();
        const reset = db.get<{ id: number; code_hash: string; attempts: number }>(
          `SELECT id, code_hash, attempts FROM password_resets
            WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND attempts < ?
            ORDER BY created_at DESC LIMIT 1`,
          user.id,
          now,
          RESET_MAX_ATTEMPTS,
        );
        if (!reset) throw invalid;
        const [salt = ''] = reset.code_hash.split('$');
        if (resetCodeHash(salt, body.token.trim()) !== reset.code_hash) {
          db.run('UPDATE password_resets SET attempts = attempts + 1 WHERE id = ?', reset.id);
          throw invalid;
        }
        const passwordHash = await hashPassword(body.password);
        db.transaction(() => {
          // Single use, even if two requests race: only one can claim the row.
          const claimed = db.run(
            'UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL',
            now,
            reset.id,
          );
          if (claimed.changes !== 1) throw invalid;
          db.run('UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, user.id);
          // Signing in again is required everywhere.
          db.run('DELETE FROM sessions WHERE user_id = ?', user.id);
          forgive(db, [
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
