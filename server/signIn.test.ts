/*
 * Drives the sign-in over real HTTP against servers started by testServer. The first suite shows
 * how refused guesses turn into waits, per account and per address; the second looks at password
 * salts and session rows in the database. Tests of the first suite share one server, one clock and
 * one log, so refusal counts carry over from test to test. For that reason each test works with
 * its own addresses and accounts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from './app';
import type { ServerLog } from './log';
import { DEMO_STAFF_EMAIL, SECOND_STAFF_EMAIL } from './seed';
import { Client, PASSWORD, testServer } from './testing';

const LOGIN = '/react-native/v1/login';

/** A log that keeps its lines, to look at what the server wrote. */
function keptLog(): ServerLog & { lines: string[] } {
  const lines: string[] = [];
  // The returned object holds the same array that the two methods push to, so a test sees lines
  // written after the server started.
  return {
    lines,
    warn: (line) => lines.push(line),
    error: (line, error) => lines.push(`${line} ${String(error)}`),
  };
}

async function attempt(server: RunningServer, email: string, password: string, from?: string) {
  const response = await fetch(server.url + LOGIN, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(from ? { 'x-forwarded-for': from } : {}) },
    body: JSON.stringify({ email, password }),
  });
  // Reading the body to its end frees the connection, which counts when hundreds of requests
  // follow each other.
  await response.text();
  return { status: response.status, retryAfter: response.headers.get('retry-after') };
}

describe('sign-in guessing limits', () => {
  let server: RunningServer;
  // The server reads this variable through a closure, so assigning to it moves the server's clock
  // at once.
  let now = 1_800_000_000_000;
  const log = keptLog();
  before(async () => {
    // The clock stands still unless a test moves it, and X-Forwarded-For names the address.
    server = await testServer({ seed: false, clock: () => now, trustProxy: true, log });
  });
  after(() => server.close());

  it('holds back 300 wrong passwords after the first few, with Retry-After, and logs them', async () => {
    const from = '10.0.0.1';
    const statuses = new Map<number, number>();
    for (let i = 0; i < 300; i++) {
      const reply = await attempt(server, DEMO_STAFF_EMAIL, `guess-${i}`, from);
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      // A missing header reads as null, which Number turns into 0, so this also fails when
      // Retry-After is absent.
      if (reply.status === 429) assert.ok(Number(reply.retryAfter) >= 1, reply.retryAfter ?? '');
    }
    // Five free refusals, a sixth that starts the wait, then nothing is even checked.
    assert.deepEqual(
      [...statuses],
      [
        [401, 6],
        [429, 294],
      ],
    );
    // While the account waits, even the right password is held back.
    assert.equal((await attempt(server, DEMO_STAFF_EMAIL, PASSWORD, '10.0.0.2')).status, 429);
    // Six lines for 300 guesses: an attempt answered 429 is not logged as a refusal.
    const refusals = log.lines.filter((line) => line.startsWith('Sign-in refused'));
    assert.equal(refusals.length, 6);
    assert.equal(refusals[0], `Sign-in refused for ${DEMO_STAFF_EMAIL} from ${from}`);
    assert.ok(log.lines.every((line) => !line.includes('guess-') && !line.includes(PASSWORD)));
  });

  it('makes each further refusal wait twice as long, and lets the right password in after', async () => {
    const email = SECOND_STAFF_EMAIL;
    const from = '10.0.1.1';
    // The sixth refusal is the first past the five free ones and sets a wait of 1 second.
    for (let i = 0; i < 6; i++) assert.equal((await attempt(server, email, 'x', from)).status, 401);
    const waits: string[] = [];
    for (let round = 0; round < 4; round++) {
      const held = await attempt(server, email, 'x', from);
      assert.equal(held.status, 429);
      waits.push(held.retryAfter ?? '');
      // Moving the clock by exactly the announced wait is enough, since a remaining wait of 0 lets
      // the next try through. That try is refused again and doubles the wait.
      now += Number(held.retryAfter) * 1000;
      assert.equal((await attempt(server, email, 'x', from)).status, 401);
    }
    assert.deepEqual(waits, ['1', '2', '4', '8']);
    // Ten refusals are counted by now, five past the free ones, so this wait is 16 seconds. The
    // address stays below its own limit of 30.
    const held = await attempt(server, email, PASSWORD, from);
    now += Number(held.retryAfter) * 1000;
    assert.equal((await attempt(server, email, PASSWORD, from)).status, 200);
    // The success clears the account's count: the next mistake is free again.
    assert.equal((await attempt(server, email, 'x', from)).status, 401);
    assert.equal((await attempt(server, email, PASSWORD, from)).status, 200);
  });

  it('limits one address that tries many accounts, without holding back other addresses', async () => {
    const from = '10.0.2.1';
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++) {
      statuses.push((await attempt(server, `nobody-${i}@korvan.am`, 'x', from)).status);
    }
    // Every account here is new and gets one refusal at most, so only the address count grows.
    // Refusal 31 is still answered 401 but starts the wait, which holds back the remaining nine.
    assert.deepEqual(statuses.slice(0, 31), Array(31).fill(401));
    assert.ok(statuses.slice(31).every((status) => status === 429));
    // The address waits, whichever account it names; another address does not.
    const other = `fresh-${now}@korvan.am`;
    assert.equal((await attempt(server, other, 'x', from)).status, 429);
    assert.equal((await attempt(server, other, 'x', '10.0.2.2')).status, 401);
  });
});

describe('stored sign-in secrets and sessions', () => {
  let server: RunningServer;
  before(async () => {
    server = await testServer({ seed: false });
  });
  after(() => server.close());

  it('hashes each seeded account with its own salt', () => {
    const hashes = server.db.prepare('SELECT password_hash FROM staff').pluck().all() as string[];
    // With fewer than two accounts the comparisons below would prove nothing.
    assert.ok(hashes.length >= 2);
    const salts = hashes.map((hash) => hash.split('$')[1]);
    assert.equal(new Set(salts).size, hashes.length);
    assert.equal(new Set(hashes).size, hashes.length);
  });

  it('forgets expired sessions when someone signs in, and keeps live ones', async () => {
    const live = new Client(server);
    await live.signIn();
    const staffId = server.db.prepare('SELECT id FROM staff LIMIT 1').pluck().get();
    // Inserted after the first sign-in, so that the second one is what has to remove it.
    server.db
      .prepare(
        `INSERT INTO sessions (token_hash, staff_id, created_at, expires_at)
         VALUES ('expired-one', ?, '2020-01-01T00:00:00.000Z', '2020-02-01T00:00:00.000Z')`,
      )
      .run(staffId);
    await new Client(server).signIn();
    const hashes = server.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    assert.ok(!hashes.includes('expired-one'));
    assert.equal(hashes.length, 2);
    // The row count does not tell whose sessions are left; this request shows that the first
    // client's token still works.
    assert.equal((await live.get('/react-native/v1/orders/stock/list')).status, 200);
  });
});
