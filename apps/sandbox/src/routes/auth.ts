/*
 * Registers the account routes: sign-in, registration, session renewal and sign-out, the signed-in
 * user's profile and settings, and the version check for client apps. A handler runs after its
 * input has passed the route's schema, and reports failure by throwing an `ApiError`. Login and
 * registration consult a limiter in `core` before the costly password work and finish with
 * `core.issueTokens`. Renewal spends the old refresh token and issues a new pair in the same
 * family, and sign-out revokes that family. Handlers share state through `core.db` and the
 * limiters and rotation memory in `core`, so the order of checks and writes matters.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxCore } from '../core.ts';
import { ApiError } from '../errors.ts';
import { decoyPasswordHash, hashPassword, newId, sha256, verifyPassword } from '../security.ts';
import { retryAfterSeconds } from '../limits.ts';
import { checkNewPassword } from '../passwords.ts';
import { body, email, requireUser, text, trimmed } from '../schema.ts';

const password = text(128, 1);
// The length rule is checked in the handler, so that a short password gets its own code.
const newPassword = text(128, 1);

/**
 * The `users` columns these handlers read; the queries select whole rows and cast to this shape,
 * so nothing checks it at run time. `email` and `full_name` are nullable because account deletion
 * clears them while keeping the row.
 */
interface UserRow {
  id: string;
  email: string | null;
  full_name: string | null;
  password_hash: string;
  status: string;
}

/** Compares dotted versions numerically: "1.10.0" is after "1.9.3". */
export function compareVersions(a: string, b: string): number {
  // A part that does not start with digits parses to NaN and counts as 0, so "1.beta" is treated
  // as "1.0".
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  // Walks the longer of the two lists and fills missing parts with 0, which makes "1.2" equal to
  // "1.2.0". The first difference decides: for "1.10.0" and "1.9.3" the first parts tie, then 10 -
  // 9 gives 1.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/**
 * Shape of the stored `requiredUpdate` setting. `required` is the master switch, and a null
 * `minimumVersion` combined with it means that no version is exempt.
 */
export interface RequiredUpdate {
  readonly required: boolean;
  readonly storeUrl: string | null;
  readonly minimumVersion: string | null;
  readonly message: string | null;
}

/**
 * Notes, for the owner, an hour in which their account's failed logins went past the free ones,
 * wherever they came from (listed by the admin control `/sandbox/users/login-throttles`).
 */
function recordThrottle(core: SandboxCore, userId: string, email: string): void {
  const nowMs = core.now().getTime();
  // Must be asked with the same normalised address that login gave the limiter. No result means
  // there is nothing to note for this account.
  const throttle = core.loginLimiter.accountThrottle(email, nowMs);
  if (!throttle) return;
  // One row per user and `since`: further failures in the same period overwrite the time and
  // totals instead of adding rows.
  core.db
    .prepare(
      `INSERT INTO login_throttles (user_id, since, last_at, failures, addresses) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(user_id, since) DO UPDATE SET last_at = excluded.last_at,
         failures = excluded.failures, addresses = excluded.addresses`,
    )
    .run(userId, throttle.since, nowMs, throttle.failures, throttle.addresses);
}

export function authRoutes(app: FastifyInstance, core: SandboxCore): void {
  app.post<{ Body: { email: string; password: string } }>(
    '/auth/login',
    { schema: { body: body({ email: text(254), password }) } },
    async (request, reply) => {
      const address = request.body.email.trim().toLowerCase();
      const limits = core.loginLimiter;
      // Asked before the attempt is recorded and before any hashing, so a refused request costs
      // little and is not recorded as another attempt.
      const wait = limits.waitMs(address, request.ip, core.now().getTime());
      if (wait > 0) {
        reply.header('retry-after', retryAfterSeconds(wait));
        throw new ApiError(429, 'AUTH_LOGIN_RATE_LIMITED', 'Too many login attempts');
      }
      // Recorded before the awaited password check. Requests arriving in parallel would otherwise
      // all pass the wait check before the first failure was known.
      limits.attempt(address, request.ip, core.now().getTime());
      const user = core.db
        .prepare('SELECT * FROM users WHERE email = ? AND deleted_at IS NULL')
        .get(address) as UserRow | undefined;
      // An unknown address is verified against a decoy hash, so the answer takes similar time
      // whether or not the account exists. The test below still requires `user`, so a match with
      // the decoy could not sign anyone in.
      const ok = await verifyPassword(
        request.body.password,
        user?.password_hash ?? (await decoyPasswordHash()),
      );
      if (!user || !ok) {
        if (user) recordThrottle(core, user.id, address);
        throw new ApiError(401, 'AUTH_INVALID_CREDENTIALS', 'Incorrect e-mail or password');
      }
      limits.succeeded(address, request.ip, core.now().getTime());
      // Tested only after the password has matched; a caller with a wrong password gets the same
      // 401 for a suspended account as for an unknown one.
      if (user.status === 'suspended') {
        throw new ApiError(403, 'AUTH_ACCOUNT_SUSPENDED', 'This account is suspended');
      }
      return { data: core.issueTokens(user.id) };
    },
  );

  app.post<{ Body: { email: string; password: string; fullName: string; legalName: string } }>(
    '/auth/register',
    {
      schema: {
        body: body({ email, password: newPassword, fullName: text(120), legalName: text(160) }),
      },
    },
    async (request, reply) => {
      const address = request.body.email.trim().toLowerCase();
      const fullName = trimmed(request.body.fullName);
      const legalName = trimmed(request.body.legalName);
      // Each registration costs a password hash: one address cannot take the CPU from sign-ins.
      const wait = core.registrations.waitMs(request.ip, core.now().getTime());
      if (wait > 0) {
        reply.header('retry-after', retryAfterSeconds(wait));
        throw new ApiError(429, 'AUTH_REGISTER_RATE_LIMITED', 'Too many registrations');
      }
      // Runs before the allowance is spent, so a password refused here does not use up one of the
      // caller's registrations. The return value is ignored: a refusal has to arrive as an
      // exception.
      checkNewPassword(request.body.password, address);
      // Spent before the awaited hash, so that simultaneous requests from one address see each
      // other's use. An attempt that later fails because the e-mail is taken has still been spent.
      core.registrations.spend(request.ip, core.now().getTime());
      const hash = await hashPassword(request.body.password);
      const userId = newId('usr');
      // The hash is computed beforehand because the transaction callback is synchronous and cannot
      // await. The address check and both inserts share the transaction, so a user cannot be
      // stored without the matching merchant.
      const created = core.db.transaction(() => {
        // No `deleted_at` filter is needed: account deletion sets the e-mail to NULL, which leaves
        // the address free to register again.
        const taken = core.db.prepare('SELECT 1 FROM users WHERE email = ?').get(address);
        if (taken) return false;
        const now = core.nowIso();
        core.db
          .prepare(
            'INSERT INTO users (id, email, full_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(userId, address, fullName, hash, now);
        core.db
          .prepare(
            `INSERT INTO merchants (id, owner_user_id, legal_name, status, created_at) VALUES (?, ?, ?, 'pending_review', ?)`,
          )
          .run(newId('mer'), userId, legalName, now);
        return true;
      })();
      if (!created)
        throw new ApiError(409, 'EMAIL_ALREADY_REGISTERED', 'This e-mail is already registered');
      reply.code(201);
      return { data: core.issueTokens(userId) };
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/refresh',
    { schema: { body: body({ refreshToken: text(256) }) } },
    async (request) => {
      const nowMs = core.now().getTime();
      const hash = sha256(request.body.refreshToken);
      // Returns a token pair, 'suspended' or null rather than throwing, because an exception would
      // roll the transaction back and undo a family revocation made inside it. The outcome is
      // turned into an HTTP error after the commit.
      const outcome = core.db.transaction(() => {
        const row = core.db
          .prepare(
            `SELECT r.*, u.status AS user_status, u.deleted_at FROM refresh_tokens r JOIN users u ON u.id = r.user_id
             WHERE r.token_hash = ?`,
          )
          .get(hash) as
          | {
              user_id: string;
              family_id: string;
              expires_at: number;
              used_at: number | null;
              revoked_at: number | null;
              user_status: string;
              deleted_at: string | null;
            }
          | undefined;
        // These cases end without touching the family. A token whose `expires_at` equals the
        // current millisecond already counts as expired.
        if (!row || row.revoked_at !== null || row.expires_at <= nowMs || row.deleted_at !== null)
          return null;
        if (row.used_at !== null) {
          // Two renewals at once, or one whose answer was lost: the same pair again.
          const replay = core.rotations.get(hash, nowMs);
          // Measured from the first use, with a strict comparison: with a grace of 10 seconds, a
          // repeat after 9,999 ms qualifies and one after 10,000 ms does not. The remembered pair
          // must also still be available, otherwise the repeat is handled as reuse.
          const inGrace = nowMs - row.used_at < core.config.refreshReuseGraceSeconds * 1000;
          if (replay && inGrace && row.user_status === 'active') return replay.pair;
          // An old token came back: someone holds a copy, so the whole family goes.
          core.revokeFamily(row.family_id);
          return null;
        }
        // Leaves before the token is marked as used, so a suspended user's refusal does not spend
        // it.
        if (row.user_status !== 'active') return 'suspended' as const;
        core.db
          .prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?')
          .run(nowMs, hash);
        // Passing the existing family id keeps the new pair in the same session, so one revocation
        // reaches every token descended from that sign-in.
        const pair = core.issueTokens(row.user_id, row.family_id);
        // Keyed by the hash of the old token, because that is what a repeated request presents. It
        // is stored in the same synchronous step that sets `used_at`; a gap between the two would
        // make an honest repeat look like reuse.
        core.rotations.set(hash, { at: nowMs, pair }, nowMs);
        return pair;
      })();
      if (outcome === 'suspended')
        throw new ApiError(403, 'AUTH_ACCOUNT_SUSPENDED', 'This account is suspended');
      if (!outcome)
        throw new ApiError(401, 'AUTH_REFRESH_INVALID', 'The refresh token is not valid');
      return { data: outcome };
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/logout',
    { schema: { body: body({ refreshToken: text(256) }) } },
    async (request) => {
      // The refresh token itself identifies the session, so signing out works without a valid
      // access token. Revoking the family also ends tokens renewed from this one.
      const row = core.db
        .prepare('SELECT family_id FROM refresh_tokens WHERE token_hash = ?')
        .get(sha256(request.body.refreshToken)) as { family_id: string } | undefined;
      if (row) core.revokeFamily(row.family_id);
      // Always a success: signing out of an already ended session is not an error.
      return { data: null };
    },
  );

  app.get('/auth/me', async (request) => {
    const auth = requireUser(core, request);
    const user = core.db.prepare('SELECT * FROM users WHERE id = ?').get(auth.id) as UserRow;
    // Both lookups may find nothing: a user can own a merchant, work for one, or neither, and the
    // answer then carries null for the missing part.
    const merchant = core.db
      .prepare('SELECT id, status, rejection_reason FROM merchants WHERE owner_user_id = ?')
      .get(auth.id) as { id: string; status: string; rejection_reason: string | null } | undefined;
    const staff = core.db
      .prepare('SELECT merchant_id, role FROM merchant_staff WHERE user_id = ? LIMIT 1')
      .get(auth.id) as { merchant_id: string; role: string } | undefined;
    return {
      data: {
        user: { id: user.id, email: user.email, fullName: user.full_name, status: user.status },
        merchant: merchant
          ? { id: merchant.id, status: merchant.status, rejectionReason: merchant.rejection_reason }
          : null,
        merchantStaff: staff ? { merchantId: staff.merchant_id, role: staff.role } : null,
      },
    };
  });

  // The schema sets no minimum length, so an empty password reaches the verification and gets the
  // same 403 as a wrong one.
  app.post<{ Body: { password: string } }>(
    '/auth/account/delete',
    { schema: { body: body({ password: { type: 'string', maxLength: 128 } }) } },
    async (request) => {
      const auth = requireUser(core, request);
      const user = core.db.prepare('SELECT * FROM users WHERE id = ?').get(auth.id) as UserRow;
      if (!(await verifyPassword(request.body.password, user.password_hash))) {
        // 403, not 401: a wrong password must not look like an expired session to the client.
        throw new ApiError(403, 'AUTH_INVALID_CREDENTIALS', 'Incorrect password');
      }
      // The user row stays, stripped of name and e-mail, so rows that refer to its id still
      // resolve. Staff links, device tokens and sessions go in the same transaction, so a failure
      // cannot leave a deleted user with live tokens.
      core.db.transaction(() => {
        core.db
          .prepare(
            `UPDATE users SET email = NULL, full_name = NULL, status = 'deleted', deleted_at = ? WHERE id = ?`,
          )
          .run(core.nowIso(), auth.id);
        core.db.prepare('DELETE FROM merchant_staff WHERE user_id = ?').run(auth.id);
        core.db.prepare('DELETE FROM device_tokens WHERE user_id = ?').run(auth.id);
        core.revokeAllTokens(auth.id);
      })();
      return { data: null };
    },
  );

  app.patch<{ Body: { language: 'ar' | 'en' } }>(
    '/auth/preferred-language',
    { schema: { body: body({ language: { type: 'string', enum: ['ar', 'en'] } }) } },
    async (request) => {
      const auth = requireUser(core, request);
      core.db
        .prepare('UPDATE users SET preferred_language = ? WHERE id = ?')
        .run(request.body.language, auth.id);
      return { data: null };
    },
  );

  app.get<{ Querystring: { platform: string; currentVersion: string } }>(
    '/auth/app-version',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            platform: { type: 'string', enum: ['android', 'ios', 'web'] },
            currentVersion: { type: 'string', pattern: '^[0-9]{1,4}(\\.[0-9]{1,4}){0,3}$' },
          },
          required: ['platform', 'currentVersion'],
        },
      },
    },
    async (request) => {
      const latestVersion = core.setting('latestVersion', '1.0.0');
      // The second argument supplies the value when nothing is stored; by default no update is
      // demanded.
      const update = core.setting<RequiredUpdate>('requiredUpdate', {
        required: false,
        storeUrl: null,
        minimumVersion: null,
        message: null,
      });
      const maintenance = core.setting<{ enabled: boolean; message: string | null }>(
        'maintenance',
        {
          enabled: false,
          message: null,
        },
      );
      const support = core.setting('support', {
        supportPhone: '+201000000000',
        supportWhatsapp: '+201000000000',
        complaintEmail: 'support@qarvel.test',
      });
      // With a minimum of "1.10.0", a client on "1.9.3" compares as -1 and must update, while one
      // on exactly "1.10.0" gets 0 and need not.
      const updateRequired =
        update.required &&
        (update.minimumVersion === null ||
          compareVersions(request.query.currentVersion, update.minimumVersion) < 0);
      // `storeUrl` is sent even when no update is required, but the message only when one is.
      // `support` is spread last, so a stored key with the same name as an earlier field would
      // replace it.
      return {
        data: {
          updateRequired,
          latestVersion,
          message: updateRequired ? update.message : null,
          storeUrl: update.storeUrl,
          maintenanceMode: maintenance.enabled,
          maintenanceMessage: maintenance.message,
          ...support,
        },
      };
    },
  );

  app.post<{ Body: { token: string; platform: string; appVersion?: string } }>(
    '/auth/device-token',
    {
      schema: {
        body: body(
          {
            token: text(4096),
            platform: { type: 'string', enum: ['android', 'ios', 'web'] },
            appVersion: text(32),
          },
          ['token', 'platform'],
        ),
      },
    },
    async (request) => {
      const auth = requireUser(core, request);
      const { token, platform, appVersion } = request.body;
      core.db.transaction(() => {
        // A device token belongs to one user: the device changed hands when someone else signs in on it.
        core.db
          .prepare('DELETE FROM device_tokens WHERE token = ? AND user_id <> ?')
          .run(token, auth.id);
        // Registering the same token again refreshes its row. Leaving out `appVersion` then stores
        // NULL over the version known before.
        core.db
          .prepare(
            `INSERT INTO device_tokens (user_id, token, platform, app_version, updated_at) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT(user_id, token) DO UPDATE SET platform = excluded.platform,
               app_version = excluded.app_version, updated_at = excluded.updated_at`,
          )
          .run(auth.id, token, platform, appVersion ?? null, core.nowIso());
      })();
      return { data: null };
    },
  );

  app.delete<{ Querystring: { token: string } }>(
    '/auth/device-token',
    {
      schema: {
        querystring: { type: 'object', properties: { token: text(4096) }, required: ['token'] },
      },
    },
    async (request) => {
      const auth = requireUser(core, request);
      // Matching on the user as well keeps a caller from removing someone else's token. A token
      // that is not found still gives success, so the call can be repeated.
      core.db
        .prepare('DELETE FROM device_tokens WHERE user_id = ? AND token = ?')
        .run(auth.id, request.query.token);
      return { data: null };
    },
  );
}
