/*
 * Exercises merchant authentication over the sandbox's HTTP API: sign-in, token renewal,
 * throttling, registration, account settings, the app version check and log redaction. Many tests
 * share one sandbox whose clock moves only when a test advances it, so they sign in afresh and put
 * back the limits or account states that would disturb later ones. Tests that need their own
 * limits, client addresses or logger start a separate sandbox and close it in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SandboxControls } from './controlsClient.ts';
import { demoAccounts } from './seed.ts';
import { code, startTestSandbox, type Harness } from './testing.ts';

let h: Harness;
beforeAll(async () => {
  // Later tests lean on both values: 61 s outlives an access token while 31 s does not, and the
  // fourth failed sign-in for an e-mail is the first one refused.
  h = await startTestSandbox({ accessTokenTtlSeconds: 60, loginMaxFailures: 3 });
});
afterAll(() => h.sandbox.close());

describe('sign-in', () => {
  it('gives opaque tokens and the current user', async () => {
    // The spaces and capitals are deliberate input: the address must be trimmed and lower-cased
    // before the account is looked up.
    const res = await h.api('POST', '/auth/login', {
      body: { email: ' Merchant@Qarvel.test ', password: 'Merchant#2026' },
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      expiresInSeconds: 60,
    });
    const { accessToken } = res.body.data as { accessToken: string };
    const me = await h.api('GET', '/auth/me', { token: accessToken });
    expect(me.body.data).toMatchObject({
      user: { email: demoAccounts.merchant, status: 'active' },
      merchant: { status: 'approved', rejectionReason: null },
      merchantStaff: null,
    });
    // Only hashes are kept.
    const stored = h.sandbox.core.db.prepare('SELECT token_hash FROM access_tokens').all() as {
      token_hash: string;
    }[];
    expect(stored.some((r) => r.token_hash === accessToken)).toBe(false);
  });

  // The match is partial, so each row names only the fields that set its account apart. A staff
  // member has a role but no merchant record of their own.
  it.each([
    [demoAccounts.staff, { merchant: null, merchantStaff: { role: 'staff' } }],
    [demoAccounts.pending, { merchant: { status: 'pending_review' } }],
    [
      demoAccounts.rejected,
      { merchant: { status: 'rejected', rejectionReason: expect.stringContaining('register') } },
    ],
  ])('describes %s', async (email, expected) => {
    const { accessToken } = await h.login(email);
    expect((await h.api('GET', '/auth/me', { token: accessToken })).body.data).toMatchObject(
      expected,
    );
  });

  it('rate-limits repeated failures for an e-mail and says so', async () => {
    // No sign-in here ever succeeds for this address. Three failures use up the budget, and the
    // fourth request gets 429 with a code of its own, so a client can tell waiting from a wrong
    // password.
    for (let i = 0; i < 3; i++) {
      expect(
        code(
          await h.api('POST', '/auth/login', {
            body: { email: 'nobody@qarvel.test', password: 'x' },
          }),
        ),
      ).toBe('AUTH_INVALID_CREDENTIALS');
    }
    const limited = await h.api('POST', '/auth/login', {
      body: { email: 'nobody@qarvel.test', password: 'x' },
    });
    expect([limited.status, code(limited)]).toEqual([429, 'AUTH_LOGIN_RATE_LIMITED']);
    // The sandbox is shared, so failures left on the counters would weigh on the tests that
    // follow.
    h.sandbox.core.clearLimits();
  });

  it('counts attempts made at the same time against the limit', async () => {
    // Each check used to pass before any of the concurrent password checks had failed.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        h.api('POST', '/auth/login', { body: { email: 'burst@qarvel.test', password: 'x' } }),
      ),
    );
    // Of eight requests sent together, three use the budget and five are refused. Which request
    // gets which answer is left open, so only the totals are checked.
    const codes = answers.map(code);
    expect(codes.filter((c) => c === 'AUTH_INVALID_CREDENTIALS')).toHaveLength(3);
    expect(codes.filter((c) => c === 'AUTH_LOGIN_RATE_LIMITED')).toHaveLength(5);
    h.sandbox.core.clearLimits();
  });

  it('does not count a successful sign-in against the client address', async () => {
    const tight = await startTestSandbox({ loginAddressMaxFailures: 2 });
    try {
      // Four good sign-ins exceed the address budget of two. Had they counted, the wrong password
      // below would get the rate-limit code instead of the credentials one.
      for (let i = 0; i < 4; i++) await tight.login(demoAccounts.merchant);
      const wrong = await tight.api('POST', '/auth/login', {
        body: { email: demoAccounts.staff, password: 'x' },
      });
      expect(code(wrong)).toBe('AUTH_INVALID_CREDENTIALS');
    } finally {
      await tight.sandbox.close();
    }
  });

  it('refuses a suspended account', async () => {
    await h.admin('POST', '/users/suspend', { email: demoAccounts.rejected });
    // The password is right, so the 403 comes from the suspension alone.
    const res = await h.api('POST', '/auth/login', {
      body: { email: demoAccounts.rejected, password: 'Merchant#2026' },
    });
    expect([res.status, code(res)]).toEqual([403, 'AUTH_ACCOUNT_SUSPENDED']);
    // Lifts the suspension again, because the account lives on in the shared sandbox.
    await h.admin('POST', '/users/suspend', { email: demoAccounts.rejected, suspended: false });
  });
});

describe('tokens', () => {
  it('expires access tokens after their lifetime', async () => {
    const { accessToken } = await h.login(demoAccounts.merchant);
    // One second past the 60 s lifetime.
    h.clock.advance(61_000);
    const res = await h.api('GET', '/auth/me', { token: accessToken });
    expect([res.status, code(res)]).toEqual([401, 'AUTH_UNAUTHORIZED']);
  });

  it('rotates refresh tokens and revokes the family when an old one comes back', async () => {
    const first = await h.login(demoAccounts.merchant);
    const second = await h.api('POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(second.status).toBe(200);
    const renewed = second.body.data as { accessToken: string; refreshToken: string };
    expect(renewed.refreshToken).not.toBe(first.refreshToken);
    // Past the grace window a spent token is a stolen copy.
    h.clock.advance(31_000);
    const reuse = await h.api('POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect([reuse.status, code(reuse)]).toEqual([401, 'AUTH_REFRESH_INVALID']);
    // The stolen copy took the newer tokens down with it.
    expect(
      (await h.api('POST', '/auth/refresh', { body: { refreshToken: renewed.refreshToken } }))
        .status,
    ).toBe(401);
    // Only 31 of this token's 60 seconds have passed, so the 401 shows it was revoked and did not
    // simply expire.
    expect((await h.api('GET', '/auth/me', { token: renewed.accessToken })).status).toBe(401);
  });

  it('answers a renewal sent twice within 30 s with the same new pair', async () => {
    const first = await h.login(demoAccounts.merchant);
    const refresh = () =>
      h.api('POST', '/auth/refresh', { body: { refreshToken: first.refreshToken } });
    // Sent at once, as two tabs or a retry after a lost answer would.
    const [a, b] = await Promise.all([refresh(), refresh()]);
    expect([a.status, b.status]).toEqual([200, 200]);
    // Equal pairs mean it does not matter which answer the client keeps: both hold the same
    // tokens, and neither request counts as a reuse.
    expect(b.body.data).toEqual(a.body.data);
    h.clock.advance(29_000);
    const late = await refresh();
    expect(late.body.data).toEqual(a.body.data);
    const pair = a.body.data as { accessToken: string; refreshToken: string };
    // The repeats inside the window must not have revoked the pair, and at 29 s the access token
    // has not expired either.
    expect((await h.api('GET', '/auth/me', { token: pair.accessToken })).status).toBe(200);
    // The pair keeps rotating normally, and the grace ends with the window.
    h.clock.advance(2_000);
    // Now 31 s after the renewal, the same request counts as reuse of a spent token and ends the
    // family. The access token checked next still had 29 s to run.
    expect(code(await refresh())).toBe('AUTH_REFRESH_INVALID');
    expect((await h.api('GET', '/auth/me', { token: pair.accessToken })).status).toBe(401);
  });

  it('gives nothing back for a spent token once its family was signed out', async () => {
    const first = await h.login(demoAccounts.merchant);
    const renewed = await h.api('POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    const pair = renewed.body.data as { refreshToken: string };
    await h.api('POST', '/auth/logout', { body: { refreshToken: pair.refreshToken } });
    // The clock has not moved, so this falls well inside the 30 s grace. Signing out has to win
    // over it, or the old token would bring the ended session back.
    const again = await h.api('POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(code(again)).toBe('AUTH_REFRESH_INVALID');
  });

  it('logout ends the session; admin controls expire and revoke', async () => {
    const a = await h.login(demoAccounts.merchant);
    expect(
      (await h.api('POST', '/auth/logout', { body: { refreshToken: a.refreshToken } })).status,
    ).toBe(200);
    expect(
      (await h.api('POST', '/auth/refresh', { body: { refreshToken: a.refreshToken } })).status,
    ).toBe(401);
    const b = await h.login(demoAccounts.merchant);
    await h.admin('POST', '/users/expire-access-tokens', { email: demoAccounts.merchant });
    expect((await h.api('GET', '/auth/me', { token: b.accessToken })).status).toBe(401);
    // Expiring access tokens leaves the refresh token working, so a client can be put through a
    // renewal without signing in again. Revoking, below, closes that way too.
    expect(
      (await h.api('POST', '/auth/refresh', { body: { refreshToken: b.refreshToken } })).status,
    ).toBe(200);
    const c = await h.login(demoAccounts.merchant);
    await h.admin('POST', '/users/revoke-refresh-tokens', { email: demoAccounts.merchant });
    expect(
      (await h.api('POST', '/auth/refresh', { body: { refreshToken: c.refreshToken } })).status,
    ).toBe(401);
  });
});

describe('login limit', () => {
  // Calls the app directly instead of through the harness helper, because the limits depend on the
  // client address and this lets a test choose it. A successful answer has no error, so its code
  // is undefined.
  const attempt = (l: Harness, email: string, password: string, ip = '127.0.0.1') =>
    l.sandbox.app
      .inject({
        method: 'POST',
        url: '/v1/merchant/auth/login',
        remoteAddress: ip,
        payload: { email, password },
      })
      .then((res) => ({
        status: res.statusCode,
        code: (JSON.parse(res.body) as { error?: { code: string } }).error?.code,
        retryAfter: res.headers['retry-after'],
      }));

  it('throttles one e-mail from one address with growing waits, not the owner elsewhere', async () => {
    const l = await startTestSandbox({ loginMaxFailures: 3, loginFirstDelaySeconds: 30 });
    try {
      const owner = demoAccounts.merchant;
      for (let i = 0; i < 3; i++)
        expect((await attempt(l, owner, 'wrong', '10.0.0.66')).code).toBe(
          'AUTH_INVALID_CREDENTIALS',
        );
      // The third failure starts a wait of 30 s. While it runs, attempts are refused without
      // adding to it: after 10 s the answer is 20, and at 30 s the password is checked again.
      expect(await attempt(l, owner, 'wrong', '10.0.0.66')).toMatchObject({
        status: 429,
        retryAfter: '30',
      });
      // The owner, from their own address, is not locked out by the guesser.
      expect((await attempt(l, owner, 'Merchant#2026', '10.0.0.7')).status).toBe(200);
      l.clock.advance(10_000);
      expect((await attempt(l, owner, 'wrong', '10.0.0.66')).retryAfter).toBe('20');
      l.clock.advance(20_000);
      expect((await attempt(l, owner, 'wrong', '10.0.0.66')).status).toBe(401);
      // Each further failure doubles the wait.
      expect((await attempt(l, owner, 'wrong', '10.0.0.66')).retryAfter).toBe('60');
      // Waiting out the 60 s lets one more attempt through. It fails as the fifth, so the wait
      // goes 30, 60, then 120.
      l.clock.advance(60_000);
      expect((await attempt(l, owner, 'wrong', '10.0.0.66')).status).toBe(401);
      expect((await attempt(l, owner, 'wrong', '10.0.0.66')).retryAfter).toBe('120');
    } finally {
      await l.sandbox.close();
    }
  });

  it('keeps a larger budget per address across e-mails', async () => {
    const l = await startTestSandbox({ loginMaxFailures: 3, loginAddressMaxFailures: 6 });
    try {
      const codes: (string | undefined)[] = [];
      // Each e-mail fails just once, so the limit of three per e-mail is never reached and only
      // the address budget of six can refuse. The seventh request already meets it.
      for (let i = 0; i < 7; i++)
        codes.push((await attempt(l, `spray${i}@qarvel.test`, 'x', '10.0.0.9')).code);
      expect(codes.slice(0, 6).every((c) => c === 'AUTH_INVALID_CREDENTIALS')).toBe(true);
      const blocked = await attempt(l, 'spray9@qarvel.test', 'x', '10.0.0.9');
      expect(blocked).toMatchObject({ status: 429, code: 'AUTH_LOGIN_RATE_LIMITED' });
      // The real time left of the 15-minute window, not a fixed figure.
      l.clock.advance(300_000);
      // 900 s for the window less the 300 s gone by leaves 600.
      expect((await attempt(l, 'spray9@qarvel.test', 'x', '10.0.0.9')).retryAfter).toBe('600');
      // A different address has its own budget, so it still gets the ordinary credentials answer.
      expect((await attempt(l, 'other@qarvel.test', 'x', '10.0.0.10')).status).toBe(401);
    } finally {
      await l.sandbox.close();
    }
  });
});

describe('login limit per account', () => {
  it('slows guesses at one account from many addresses, never locks the owner out, and records it', async () => {
    const l = await startTestSandbox();
    // The account is fixed and each caller picks the address, so the limits tied to a single
    // address stay out of play and the one on the account is what shows.
    const attempt = (password: string, ip: string) =>
      l.sandbox.app
        .inject({
          method: 'POST',
          url: '/v1/merchant/auth/login',
          remoteAddress: ip,
          payload: { email: demoAccounts.merchant, password },
        })
        .then((res) => ({ status: res.statusCode, retryAfter: res.headers['retry-after'] }));
    try {
      // Twenty failures in the hour, each from an address of its own, are answered at once.
      for (let i = 0; i < 21; i++) expect((await attempt('wrong', `10.2.0.${i}`)).status).toBe(401);
      // From there each failure doubles the wait, whatever the address.
      const waits: unknown[] = [];
      // Each turn has a refused attempt, a wait of exactly the time announced, and a failure that
      // sets the next wait. The 21st failure above set the first wait of 1 s.
      for (let i = 0; i < 8; i++) {
        const refused = await attempt('wrong', `10.3.0.${i}`);
        expect(refused.status).toBe(429);
        waits.push(refused.retryAfter);
        l.clock.advance(Number(refused.retryAfter) * 1000);
        expect((await attempt('wrong', `10.4.0.${i}`)).status).toBe(401);
      }
      // The wait doubles from 1 to 32, and the next step, 64, is cut to the ceiling of 60 and
      // stays there.
      expect(waits).toEqual(['1', '2', '4', '8', '16', '32', '60', '60']);
      // The owner waits at most a minute, then signs in with the right password.
      const owner = await attempt('Merchant#2026', '10.9.9.9');
      // Even the right password is refused during the wait, so the throttle is checked ahead of
      // the password and its answer gives no hint that the guess was correct.
      expect(owner).toMatchObject({ status: 429, retryAfter: '60' });
      l.clock.advance(60_000);
      expect((await attempt('Merchant#2026', '10.9.9.9')).status).toBe(200);
      // An hour after the first failure the count starts again.
      l.clock.advance(3600_000);
      // Two failures in a row both get 401. Under the old count the first would have started a
      // wait of 60 s and the second would have been refused.
      expect((await attempt('wrong', '10.5.0.1')).status).toBe(401);
      expect((await attempt('wrong', '10.5.0.2')).status).toBe(401);
      const controls = new SandboxControls(l.sandbox.url, l.sandbox.adminKey);
      // 21 failures at the start and 8 in the loop make 29, each from its own address. Refused
      // attempts are not counted, and the two failures after the reset do not appear in the entry.
      expect(await controls.loginThrottles(demoAccounts.merchant)).toEqual([
        {
          since: '2026-03-10T10:00:00.000Z',
          lastFailureAt: expect.any(String) as string,
          failures: 29,
          addresses: 29,
        },
      ]);
    } finally {
      await l.sandbox.close();
    }
  });
});

describe('registration and account', () => {
  it('registers a pending merchant once per e-mail', async () => {
    const body = {
      email: 'new@qarvel.test',
      password: 'Secret#123',
      fullName: ' Nadia ',
      legalName: 'Nadia Foods',
    };
    const res = await h.api('POST', '/auth/register', { body });
    expect(res.status).toBe(201);
    const me = await h.api('GET', '/auth/me', {
      token: (res.body.data as { accessToken: string }).accessToken,
    });
    // The name was sent with spaces around it and is stored trimmed.
    expect(me.body.data).toMatchObject({
      user: { fullName: 'Nadia' },
      merchant: { status: 'pending_review' },
    });
    // Differs from the first registration only in capitals, so uniqueness has to be judged on the
    // normalised address.
    const again = await h.api('POST', '/auth/register', {
      body: { ...body, email: 'NEW@qarvel.test' },
    });
    expect([again.status, code(again)]).toEqual([409, 'EMAIL_ALREADY_REGISTERED']);
  });

  // Length is judged first and ignores surrounding blanks: ten spaces still count as too short,
  // and "Sh0rt#pw9" misses the minimum by one character. The other rows are long enough and fail
  // on content, where capitals do not help: "QwertyUiop" is still common, and the e-mail is
  // recognised despite its case and leading space.
  it.each([
    ['12345678', 'too_short'],
    ['        ', 'too_short'],
    ['          ', 'too_short'],
    ['Sh0rt#pw9', 'too_short'],
    ['password123', 'common'],
    ['QwertyUiop', 'common'],
    ['zzzzzzzzzzzz', 'common'],
    ['weak@qarvel.test', 'same_as_email'],
    [' WEAK@Qarvel.test', 'same_as_email'],
  ])('refuses the new password %j (%s)', async (password, reason) => {
    const res = await h.api('POST', '/auth/register', {
      body: { email: 'weak@qarvel.test', password, fullName: 'W', legalName: 'W' },
    });
    expect([res.status, code(res)]).toEqual([400, 'AUTH_PASSWORD_TOO_WEAK']);
    // The reason and the minimum length travel in the details, so a client can explain the refusal
    // without parsing a message.
    expect(res.body.error).toMatchObject({ details: { reason, minLength: 10 } });
  });

  it('limits registrations per address and says when to come back', async () => {
    const r = await startTestSandbox({ registerMaxPerAddress: 3, registerWindowSeconds: 600 });
    try {
      // The index makes each e-mail unique, so a refusal can only come from the address limit and
      // not from a duplicate account.
      const register = (i: number, ip = '10.1.1.1') =>
        r.sandbox.app.inject({
          method: 'POST',
          url: '/v1/merchant/auth/register',
          remoteAddress: ip,
          payload: {
            email: `flood${i}@qarvel.test`,
            password: 'Flood#pass1',
            fullName: 'F',
            legalName: 'F',
          },
        });
      for (let i = 0; i < 3; i++) expect((await register(i)).statusCode).toBe(201);
      const refused = await register(3);
      expect(refused.statusCode).toBe(429);
      expect(JSON.parse(refused.body)).toMatchObject({
        error: { code: 'AUTH_REGISTER_RATE_LIMITED' },
      });
      // The clock has not moved since the first registration, so the whole 600 s window is left.
      expect(refused.headers['retry-after']).toBe('600');
      expect((await register(4, '10.1.1.2')).statusCode).toBe(201);
      r.clock.advance(600_000);
      expect((await register(5)).statusCode).toBe(201);
    } finally {
      await r.sandbox.close();
    }
  });

  it('deletes an account only with its password', async () => {
    await h.api('POST', '/auth/register', {
      body: { email: 'gone@qarvel.test', password: 'Secret#123', fullName: 'G', legalName: 'G' },
    });
    const { accessToken } = await h.login('gone@qarvel.test', 'Secret#123');
    const wrong = await h.api('POST', '/auth/account/delete', {
      token: accessToken,
      body: { password: 'nope' },
    });
    // A wrong password gives 403 and not 401 because the token itself is valid. The session
    // survives it: the same token deletes the account in the next call.
    expect([wrong.status, code(wrong)]).toEqual([403, 'AUTH_INVALID_CREDENTIALS']);
    expect(
      (
        await h.api('POST', '/auth/account/delete', {
          token: accessToken,
          body: { password: 'Secret#123' },
        })
      ).status,
    ).toBe(200);
    // Deletion also ends open sessions, although this token has not reached its lifetime.
    expect((await h.api('GET', '/auth/me', { token: accessToken })).status).toBe(401);
    const login = await h.api('POST', '/auth/login', {
      body: { email: 'gone@qarvel.test', password: 'Secret#123' },
    });
    // A deleted account answers just as a wrong password does, so sign-in does not reveal that it
    // once existed.
    expect(code(login)).toBe('AUTH_INVALID_CREDENTIALS');
  });

  it('stores the preferred language and device tokens', async () => {
    const { accessToken: token } = await h.login(demoAccounts.staff);
    expect(
      (await h.api('PATCH', '/auth/preferred-language', { token, body: { language: 'ar' } }))
        .status,
    ).toBe(200);
    // A language outside the supported set is rejected as invalid input instead of being stored.
    expect(
      code(await h.api('PATCH', '/auth/preferred-language', { token, body: { language: 'fr' } })),
    ).toBe('VALIDATION_ERROR');
    expect(
      (
        await h.api('POST', '/auth/device-token', {
          token,
          body: { token: 'fcm-1', platform: 'android', appVersion: '1.4.0' },
        })
      ).status,
    ).toBe(200);
    // Read back through the admin side, which shows what was stored and not merely that the call
    // succeeded.
    expect((await h.admin('GET', `/device-tokens?email=${demoAccounts.staff}`)).body.data).toEqual([
      { token: 'fcm-1', platform: 'android', appVersion: '1.4.0' },
    ]);
    expect((await h.api('DELETE', '/auth/device-token?token=fcm-1', { token })).status).toBe(200);
    expect((await h.admin('GET', `/device-tokens?email=${demoAccounts.staff}`)).body.data).toEqual(
      [],
    );
    // Without a signed-in user there is no account to attach the device to.
    expect(
      (await h.api('POST', '/auth/device-token', { body: { token: 'x', platform: 'android' } }))
        .status,
    ).toBe(401);
  });
});

describe('app version', () => {
  // Asks as version 1.4.0 each time, so only the admin settings can change the answer.
  const check = async () =>
    (await h.api('GET', '/auth/app-version?platform=android&currentVersion=1.4.0')).body
      .data as Record<string, unknown>;

  it('lets the app in by default and follows the controls', async () => {
    expect(await check()).toMatchObject({
      updateRequired: false,
      maintenanceMode: false,
      latestVersion: expect.any(String),
    });
    await h.admin('PUT', '/settings/maintenance', { enabled: true, message: 'Back at noon' });
    // Versions have to be compared number by number: 1.4.0 is below 1.10.0, though as plain text
    // it would sort above it.
    await h.admin('PUT', '/settings/required-update', {
      required: true,
      storeUrl: 'https://play.example/qarvel',
      minimumVersion: '1.10.0',
    });
    expect(await check()).toMatchObject({
      maintenanceMode: true,
      maintenanceMessage: 'Back at noon',
      updateRequired: true,
      storeUrl: 'https://play.example/qarvel',
    });
    // The update is still marked as required, but 1.4.0 already meets a minimum of 1.3.9, so the
    // app is let in.
    await h.admin('PUT', '/settings/required-update', {
      required: true,
      storeUrl: null,
      minimumVersion: '1.3.9',
    });
    await h.admin('PUT', '/settings/maintenance', { enabled: false });
    expect(await check()).toMatchObject({ maintenanceMode: false, updateRequired: false });
  });

  it('requires both query parameters', async () => {
    expect((await h.api('GET', '/auth/app-version?platform=android')).status).toBe(400);
  });
});

describe('request logs', () => {
  it('leave device tokens out of the logged address', async () => {
    // Collects what the logger writes, so the test can search the full text for values that must
    // not be there.
    const lines: string[] = [];
    const logged = await startTestSandbox({ logger: { write: (line) => lines.push(line) } });
    try {
      const { accessToken } = await logged.login(demoAccounts.merchant);
      const secret = 'push-token-that-must-stay-private';
      // The second parameter shows that only the token's value is replaced while the rest of the
      // query stays readable.
      const res = await logged.api('DELETE', `/auth/device-token?token=${secret}&x=1`, {
        token: accessToken,
      });
      expect(res.status).toBe(200);
      const text = lines.join('');
      expect(text).toContain('/v1/merchant/auth/device-token?token=redacted&x=1');
      expect(text).not.toContain(secret);
      expect(text).not.toContain(accessToken);
      // The controls' own log of calls keeps it out as well.
      const calls = (await logged.admin('GET', '/request-log')).body.data as {
        path: string;
        query: Record<string, string>;
      }[];
      expect(calls.find((c) => c.path === '/auth/device-token')?.query).toEqual({
        token: 'redacted',
        x: '1',
      });
      // Searches the whole log and not just the matching call, so the value cannot hide in another
      // field or entry.
      expect(JSON.stringify(calls)).not.toContain(secret);
    } finally {
      await logged.sandbox.close();
    }
  });
});
