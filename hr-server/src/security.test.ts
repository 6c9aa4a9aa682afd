// The server's defences, each shown by the attack it stops: raced and spread guessing, lock-out,
// oversized and invisible input, clock abuse, floods, ended codes, caching and the hashing queue.
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { messages, type ApiSettings } from './api.ts';
import { addressKey, clientKey, HashGate, nextAttemptMs, pairKey } from './throttle.ts';
import {
  layla,
  omar,
  testPassword,
  testServer,
  type Identity,
  type TestServer,
} from './testing/harness.ts';

/**
 * Set by `start`, or directly by the proxy tests, which need a server option besides the settings.
 */
let server: TestServer;
afterEach(async () => {
  await server.close();
});

async function start(settings: Partial<ApiSettings> = {}) {
  server = await testServer({}, settings);
  return server;
}

/**
 * The API takes the password under the name `code`. Tests that don't care about the phone all
 * share `device-1`.
 */
const login = (email: string, code: string, serial = 'device-1') => ({ code, serial, email });
/**
 * The first message of the first error, or undefined when the list is empty. Undefined therefore
 * means success in the expectations below.
 */
const errorsOf = (result: Record<string, unknown>) => (result.errors as unknown[][])[0]?.[0];
/**
 * Moves only the server's clock. Real timers, and the hashing itself, still take real time.
 */
const advance = (ms: number) => {
  server.clock.now = new Date(server.clock.now.getTime() + ms);
};
const minute = 60_000;
const day = 24 * 60 * minute;

/** How many of the answers were judged (a wrong password), throttled, busy or signed in. */
function tally(results: Array<Record<string, unknown>>) {
  const count = { judged: 0, throttled: 0, busy: 0, signedIn: 0 };
  for (const result of results) {
    const error = errorsOf(result);
    // Every answer has to fall into one of the four groups. Any other, such as an account bound to
    // another phone, throws, so the sums checked by the callers cannot hide it.
    if (error === undefined) count.signedIn++;
    else if (error === messages.wrongCredentials) count.judged++;
    else if (error === messages.busy) count.busy++;
    else if (typeof error === 'string' && error.startsWith('Too many failed')) count.throttled++;
    else throw new Error(`unexpected answer ${JSON.stringify(result)}`);
  }
  return count;
}

/**
 * So many places that the queue turns nobody away: what is refused under these settings was
 * refused by the failure counters.
 */
const wideGate = { hashConcurrency: 4, hashQueueLength: 1000, hashesPerClient: 1000 };

// Many of these attempts are really hashed with scrypt, hence the longer timeout.
describe('sign-in guesses', { timeout: 20_000 }, () => {
  // The last number is the most attempts that may have their password checked: 5 when only the
  // counters limit them, 2 when the default queue also holds one client back.
  it.each([
    ['40 parallel guesses from one client', 40, wideGate, 5],
    ['300 parallel guesses from one client, the right one among them', 300, wideGate, 5],
    ['40 parallel guesses from one client through the default queue', 40, {}, 2],
  ])('%s: no more are judged than the limit', async (_case, guesses, settings, most) => {
    await start(settings);
    // All are sent before any answer is awaited. If an attempt were counted only after its
    // password had been checked, all of them would find the counter still low and pass.
    const results = await Promise.all(
      Array.from({ length: guesses }, (_, i) =>
        server.call(
          'v2/Employee/Login',
          login(layla, i === guesses - 1 ? testPassword : `guess-${i}`),
          '10.1.0.1',
        ),
      ),
    );
    const count = tally(results);
    // The last guess carries the right password, so a sign-in counts as a checked attempt too.
    expect(count.judged + count.signedIn).toBeLessThanOrEqual(most);
    // Every attempt got an answer of a known kind; none was dropped.
    expect(count.judged + count.signedIn + count.throttled + count.busy).toBe(guesses);
  });

  // Three floods in turn: the office address with other accounts, Layla's account from many
  // addresses, and her account from the office. None of them comes from her bound phone, whose
  // sign-in must stay free of all three.
  it('a bound phone with the right password is let in through any flood, unslowed', async () => {
    await start(wideGate);
    const office = '10.0.0.7';
    await server.signIn(layla, 'layla-phone', office);
    // Colleagues mistype behind the office's one address, strangers guess Layla's password
    // (too long to be hashed, so the test need not wait, but counted all the same).
    const guess = 'é'.repeat(513);
    for (let i = 0; i < 30; i++) {
      await server.call('v2/Employee/Login', login(`typo${i}@kestrum.example`, guess), office);
    }
    for (let i = 0; i < 60; i++) {
      await server.call('v2/Employee/Login', login(layla, guess), `10.7.${i >> 3}.${i & 7}`);
    }
    for (let i = 0; i < 10; i++) {
      await server.call('v2/Employee/Login', login(layla, guess), office);
    }
    // Shows that the flood had its effect: a stranger's first attempt is put off by the full 4
    // seconds, yet still judged. Without this the last expectations would prove little.
    const stranger = await server.call('v2/Employee/Login', login(layla, 'guess'), '10.8.0.1');
    expect(server.slept.at(-1)).toBe(4000);
    expect(errorsOf(stranger)).toBe(messages.wrongCredentials);
    // Empties the list in place, so what follows sees only the delays of the next call.
    server.slept.length = 0;
    const own = await server.call(
      'v2/Employee/Login',
      login(layla, testPassword, 'layla-phone'),
      office,
    );
    expect(own.errors).toEqual([]);
    expect(server.slept).toEqual([]);
  });

  // The other side of that exemption: failures sent with the bound phone's own identifier do count
  // against it, and then even the right password has to wait.
  it('a bound phone is refused a while only for its own failures', async () => {
    await start();
    await server.signIn(layla, 'layla-phone');
    const own = login(layla, testPassword, 'layla-phone');
    for (let i = 0; i < 5; i++) {
      await server.call('v2/Employee/Login', login(layla, 'typo', 'layla-phone'), '10.0.0.7');
    }
    // From any network: whoever knows the device's identifier guesses no faster.
    expect(errorsOf(await server.call('v2/Employee/Login', own, '10.9.9.9'))).toBe(
      messages.tooManyFailures(1),
    );
    // One millisecond past the 30 seconds that the fifth failure costs.
    advance(30_001);
    expect((await server.call('v2/Employee/Login', own, '10.0.0.7')).errors).toEqual([]);
  });

  // The columns are clients, attempts per client, the account aimed at, and whether the genuine
  // sign-in comes from the same address as the failures. 10 × 5 puts 50 on the account; 1 × 25
  // puts 25 on the address.
  it.each([
    ['50 guesses from 10 addresses on the account', 10, 5, layla, 0],
    ['25 failures on other accounts from its own address', 1, 25, 'typo@kestrum.example', 1],
  ])(
    'an employee without a bound phone is slowed, never refused, after %s',
    async (_case, clients, each, target, shared) => {
      await start(wideGate);
      for (let c = 0; c < clients; c++) {
        for (let n = 0; n < each; n++) {
          // In the second case each failure names another account, typo0 to typo24, so only the
          // counter of the shared address grows.
          const email = target === layla ? layla : `typo${n}@kestrum.example`;
          await server.call(
            'v2/Employee/Login',
            login(email, `guess-${n}`, 'thief'),
            `10.6.0.${c}`,
          );
        }
      }
      server.slept.length = 0;
      const from = shared ? '10.6.0.0' : '10.6.1.1';
      const genuine = await server.call('v2/Employee/Login', login(layla, testPassword), from);
      expect(genuine.errors).toEqual([]);
      // Exactly one delay, above zero and at most 4 seconds, and the right password still gets in.
      // Refusing here would let strangers shut an employee out by guessing.
      expect(server.slept).toHaveLength(1);
      expect(server.slept[0]).toBeGreaterThan(0);
      expect(server.slept[0]).toBeLessThanOrEqual(4000);
    },
  );

  // The addresses meant are e-mail addresses: each attempt names another account, from one and the
  // same client. No account collects failures enough for a refusal, so only the client's total can
  // slow it.
  it('slows one client spread over many addresses ever more, up to 4 s, per attempt', async () => {
    await start(wideGate);
    const results = [];
    for (let i = 0; i < 26; i++) {
      results.push(await server.call('v2/Employee/Login', login(`user${i}@kestrum.example`, 'x')));
    }
    expect(tally(results)).toMatchObject({ judged: 26 });
    // Six delays for 26 attempts: the first 20 are free, the 21st waits 500 ms, then the wait
    // doubles up to 4000 ms and stays there.
    expect(server.slept).toEqual([500, 1000, 2000, 4000, 4000, 4000]);
    // Another client is not slowed by it.
    server.slept.length = 0;
    const other = await server.call('v2/Employee/Login', login(layla, testPassword), '10.2.0.1');
    expect(other.errors).toEqual([]);
    expect(server.slept).toEqual([]);
  });

  // The message confirms that the password was right, so it must cost the sender an attempt like a
  // wrong one does.
  it('says a right password from another phone is bound elsewhere, once it is counted', async () => {
    const notices: string[] = [];
    await start({ notice: (line) => notices.push(line) });
    await server.signIn(layla, 'layla-phone');
    const otherDevice = await server.call('v2/Employee/Login', login(layla, testPassword, 'x'));
    expect(errorsOf(otherDevice)).toBe(messages.boundElsewhere);
    expect(messages.boundElsewhere).toContain(
      'This account is used on another phone; ask HR to release it',
    );
    // The text also contains Arabic script, so both groups of readers are told what to do.
    expect(messages.boundElsewhere).toMatch(/[\u0600-\u06ff]/);
    // One line for the operator, written when the password was right but the phone was not the
    // bound one.
    expect(notices).toEqual([expect.stringContaining(`${layla} gave the right password`)]);
    // A wrong password reads as one for an unknown address: nothing about the binding leaks.
    const wrong = await server.call('v2/Employee/Login', login(layla, 'wrong', 'x'));
    const unknown = await server.call(
      'v2/Employee/Login',
      login('nobody@kestrum.example', 'wrong', 'x'),
    );
    // Compared as whole answers: any extra field would tell a known address from an unknown one.
    expect(wrong).toStrictEqual(unknown);
    expect(errorsOf(wrong)).toBe(messages.wrongCredentials);
    // With the right password sent above and the wrong one after it, these three make five counted
    // attempts of this client on Layla's address. The attempt on the unknown address counts
    // elsewhere.
    for (let i = 0; i < 3; i++) {
      await server.call('v2/Employee/Login', login(layla, testPassword, 'x'));
    }
    // The fifth counted attempt from this client on the address waits like any other.
    const sixth = await server.call('v2/Employee/Login', login(layla, testPassword, 'x'));
    expect(errorsOf(sixth)).toMatch(/^Too many failed sign-ins/);
  });

  // The wait starts at 30 s with the fifth failure and doubles with each further one: 60 s at 6,
  // 30 × 2⁴ = 480 s at 9. At 10 it would be 960 s and is cut to 900 s. It runs from the latest
  // failure, here at 1,000 ms.
  it.each([
    [0, undefined],
    [4, undefined],
    [5, 1_000 + 30_000],
    [6, 1_000 + 60_000],
    [9, 1_000 + 480_000],
    [10, 1_000 + 900_000],
    [500, 1_000 + 900_000],
  ])('after %i failures the next attempt waits until %s', (count, until) => {
    const backOff = { free: 5, startMs: 30_000, maxMs: 900_000 };
    expect(nextAttemptMs({ count, latestMs: 1_000 }, backOff)).toBe(until);
  });

  // One IPv6 subscriber commonly holds a whole /64, so the first four groups name the client and
  // the rest is ignored. The different spellings of one address have to end in the same key, or
  // each would get fresh attempts.
  it.each([
    ['the same IPv4 address', true, '192.0.2.1', '192.0.2.1'],
    ['an IPv4-mapped IPv6 address and its IPv4 one', true, '::ffff:192.0.2.1', '192.0.2.1'],
    ['two IPv4 addresses', false, '192.0.2.1', '192.0.2.2'],
    ['two addresses of one IPv6 /64', true, '2001:db8:1:2::1', '2001:db8:1:2:aaaa::9'],
    ['two IPv6 /64s', false, '2001:db8:1:2::1', '2001:db8:1:3::1'],
    ['a written-out IPv6 address', true, '2001:0db8:0001:0002:0:0:0:1', '2001:db8:1:2::5'],
  ])('counts %s as one client: %s', (_case, same, a, b) => {
    expect(clientKey(a) === clientKey(b)).toBe(same);
  });
});

describe('behind a reverse proxy', () => {
  // The last column is how the answer to a second forwarded client begins, after the first one has
  // used up its attempts.
  it.each([
    ['trusted, counts each forwarded client on its own', '127.0.0.1', 'wrong'],
    ['not trusted, counts the connection whatever the header says', undefined, 'Too many'],
  ])('X-Forwarded-For, with the proxy %s', async (_case, trustProxy, other) => {
    server = await testServer(trustProxy === undefined ? {} : { trustProxy }, wideGate);
    const from = (client: string) =>
      server.app
        .inject({
          method: 'POST',
          url: '/api/v2/Employee/Login',
          remoteAddress: '127.0.0.1',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
          payload: { params: login(layla, 'guess') },
        })
        .then((answer) => answer.json<{ result: Record<string, unknown> }>().result);
    // One after another, so the five failures are on the books before the sixth attempt is made.
    for (let i = 0; i < 5; i++) await from('10.50.0.1');
    expect(errorsOf(await from('10.50.0.1'))).toMatch(/^Too many/);
    expect(errorsOf(await from('10.50.0.2'))).toMatch(other === 'wrong' ? /^Wrong/ : /^Too many/);
  });
});

describe('the hashing queue', () => {
  it('answers "busy" when full and keeps status calls from waiting behind it', async () => {
    // One hash running and two waiting leave room for three attempts. The ten guesses come from
    // ten addresses, because each client may hold only one place.
    await start({ hashConcurrency: 1, hashQueueLength: 2, hashesPerClient: 1 });
    const id = await server.signIn(omar, 'omar-phone', '10.3.0.1');
    let settled = 0;
    const signIns = Array.from({ length: 10 }, (_, i) =>
      server
        .call('v2/Employee/Login', login(layla, `guess-${i}`), `10.4.0.${i}`)
        .finally(() => settled++),
    );
    // Sent while the sign-ins are still under way. A status call needs no password hash, so it
    // must not wait for those that do.
    const status = await server.call('Employee/Status', id);
    // Copied at once: `settled` goes on rising while the sign-ins are awaited.
    const settledBeforeStatus = settled;
    const count = tally(await Promise.all(signIns));
    expect(status.errors).toEqual([]);
    // Only the refused ones had answered; the three hashed ones were still in the queue.
    expect(settledBeforeStatus).toBeLessThanOrEqual(count.busy);
    expect(count).toMatchObject({ judged: 3, busy: 7 });
  });

  // Tests the gate alone, without a server. Lanes take turns, so a lane with many jobs waiting
  // costs a newcomer one turn and not its whole backlog.
  it('lets a newcomer through after one turn of each flooding client', async () => {
    const gate = new HashGate(1, 1000, 10);
    const order: string[] = [];
    // Notes its name when it starts, then holds the only place for a moment, so `order` is the
    // order in which the gate let the jobs in.
    const job = (name: string) => () => {
      order.push(name);
      return new Promise<void>((resolve) => setTimeout(resolve, 1));
    };
    const flood = [];
    for (let n = 0; n < 10; n++) {
      for (const lane of ['a', 'b', 'c']) {
        // `enter` hands back a function to run the job with, or undefined when there is no place.
        // The count of 31 at the end shows that none of the 30 was turned away.
        const run = gate.enter(lane);
        if (run) flood.push(run(job(lane)));
      }
    }
    const newcomer = gate.enter('genuine');
    expect(newcomer).toBeDefined();
    await Promise.all([...flood, newcomer?.(job('genuine'))]);
    // The first job ran at once; then each waiting lane took a turn before the newcomer's.
    expect(order.indexOf('genuine')).toBeLessThanOrEqual(4);
    expect(order).toHaveLength(31);
  });

  // The same fairness through the whole server: each of 30 clients keeps two sign-ins going and
  // sends the next two as soon as both are answered.
  it('lets genuine sign-ins through a flood from 30 addresses within a turn of each', async () => {
    const flooded = await start({ hashConcurrency: 1 });
    let flooding = true;
    let flood = 0;
    const floods = Array.from({ length: 30 }, async (_, i) => {
      for (let n = 0; flooding; n++) {
        const guess = login(`x${n}@flood.example`, 'x');
        await Promise.all([
          flooded.call('v2/Employee/Login', guess, `10.20.0.${i}`),
          flooded.call('v2/Employee/Login', guess, `10.20.0.${i}`),
        ]);
        flood += 2;
      }
    });
    // The flood's clients all have a place waiting when the genuine ones come.
    while (flood < 60) await new Promise((resolve) => setTimeout(resolve, 10));
    const judgedBefore = flood;
    for (const email of [layla, omar]) {
      const result = await flooded.call(
        'v2/Employee/Login',
        login(email, testPassword),
        '10.30.0.1',
      );
      expect(result.errors).toEqual([]);
    }
    // Flood answers given while the two genuine sign-ins were waiting and being judged.
    const judgedMeanwhile = flood - judgedBefore;
    // Has to come before the wait below, since the loops end only when they see the flag.
    flooding = false;
    await Promise.all(floods);
    // Each genuine sign-in waited for at most one turn of each of the 30 clients (two places each).
    expect(judgedMeanwhile).toBeLessThanOrEqual(2 * 30 * 2 + 4);
  }, 30_000);
});

describe('bounds', () => {
  // The address has 243 + 16 = 259 characters. The password has 513 letters but 1026 bytes: its
  // limit is in bytes, not in letters.
  it.each([
    ['an address over 254 characters', `${'a'.repeat(243)}@kestrum.example`, 'x'],
    ['a password over 1 kB', layla, 'é'.repeat(513)],
  ])('refuses %s without hashing it', async (_case, email, password) => {
    // The only hashing place is held, so a hashed attempt would be answered "busy".
    await start({ hashConcurrency: 1, hashQueueLength: 0, hashesPerClient: 1 });
    // Deliberately not awaited: it has to be still hashing while the next two calls are made.
    const holder = server.call('v2/Employee/Login', login(omar, 'x'), '10.5.0.1');
    const result = await server.call('v2/Employee/Login', login(email, password), '10.5.0.2');
    expect(errorsOf(result)).toBe(messages.wrongCredentials);
    // The counterpart at exactly 1024 bytes. It is within the bound, goes on to the gate and finds
    // it full, which shows that the place was really held.
    const atLimit = await server.call(
      'v2/Employee/Login',
      login(layla, 'é'.repeat(512)),
      '10.5.0.3',
    );
    expect(errorsOf(atLimit)).toBe(messages.busy);
    // Lets the hash finish before the server is closed.
    await holder;
  });

  it('keeps one counter per key and hour, under hashes only, whatever was typed', async () => {
    await start();
    // 256 characters, two over the limit for an address: it is refused unhashed but still counted.
    const typed = `${'ž'.repeat(240)}@kestrum.example`;
    for (let i = 0; i < 3; i++)
      await server.call('v2/Employee/Login', login(typed, 'x'), '10.9.0.1');
    await server.call('v2/Employee/Login', login(layla, 'x'), '10.9.0.1');
    const rows = server.store.db.prepare('SELECT key, count FROM sign_in_counters').all();
    const counts = Object.fromEntries(rows.map((row) => [String(row.key), row.count]));
    // Each attempt raises three counters: the pair of address and client, the address alone, and
    // the client alone. Three attempts on one address and one on another, from the same client,
    // give 3, 3, 1, 1 and 4.
    expect(counts).toEqual({
      [pairKey(typed, '10.9.0.1')]: 3,
      [addressKey(typed)]: 3,
      [pairKey(layla, '10.9.0.1')]: 1,
      [addressKey(layla)]: 1,
      [clientKey('10.9.0.1')]: 4,
    });
    // Blanks and capitals are levelled out before hashing; otherwise each spelling of an address
    // would have a counter of its own.
    expect(addressKey(` ${layla.toUpperCase()}`)).toBe(addressKey(layla));
    // Nothing typed and no network address can be read from the table.
    expect(JSON.stringify(rows)).not.toMatch(/ž|kestrum|10\.9/);
  });

  it('caps the failure counters however many clients fail', async () => {
    await start({ ...wideGate, failureCounters: 50 });
    // Counted, never hashed: the test need not wait for 100 hashes.
    const unjudged = 'é'.repeat(513);
    // A new account and a new client every time, so no counter is shared and the 100 attempts
    // would leave 300 of them without a cap.
    for (let i = 0; i < 100; i++) {
      await server.call(
        'v2/Employee/Login',
        login(`u${i}@kestrum.example`, unjudged),
        `10.40.0.${i}`,
      );
    }
    advance(61_000);
    await server.call('v2/Employee/Login', login(layla, 'x'), '10.41.0.1');
    const rows = server.store.db.prepare('SELECT COUNT(*) AS n FROM sign_in_counters').get();
    // The newest attempt's three counters come on top of the 50 kept.
    expect(rows?.n).toBeLessThanOrEqual(53);
  });

  describe('of requests', () => {
    // Set inside each test after signing in; `send` reads it only when called.
    let id: Identity;
    const send = (message: string, type = 'FAQ') =>
      server.call('Employee/Requests', { type, message, ...id });

    // The third column is the refusal expected, undefined for an accepted text. Joiners and the
    // right-to-left mark pass because Arabic text uses them, while overrides and isolates are
    // refused wherever they stand. A text of nothing but those is called bad, not blank. Combining
    // marks and selectors count as content only together with something visible.
    it.each([
      ['2000 characters', 'x'.repeat(2000), undefined],
      ['2001 characters', 'x'.repeat(2001), messages.longMessage(2000)],
      ['tabs and line breaks', 'a\tb\nc\r\nd', undefined],
      ['Arabic with joiners and marks', 'لا\u200cأ\u200dريد \u200fإجازة', undefined],
      ['a NUL', 'a\u0000b', messages.badCharacters],
      ['an escape sequence', 'a\u001b[31mred', messages.badCharacters],
      ['a DEL', 'a\u007f', messages.badCharacters],
      ['a C1 control', 'a\u0085b', messages.badCharacters],
      ['a lone surrogate', 'a\ud800b', messages.badCharacters],
      ['zero-width spaces only', '\u200b\u200b\u200b', messages.blankMessage],
      ['fillers only', '\u3164\u115f\u2800\uffa0', messages.blankMessage],
      ['spaces of all kinds only', '\u00a0\u2003\u2028\u3000 \t\n', messages.blankMessage],
      ['bidirectional controls only', '\u202e\u2066\u2069', messages.badCharacters],
      ['a right-to-left override in a text', 'pay \u202e001\u202c now', messages.badCharacters],
      ['an isolate in a text', 'a\u2067b\u2069', messages.badCharacters],
      ['combining marks only', '\u0301\u0651\u064b\u0670', messages.blankMessage],
      ['variation selectors only', '\ufe0f\ufe0e\u{e0100}', messages.blankMessage],
      ['marks on letters', 'e\u0301 \u0645\u064f\u062d\u064e\u0645\u0651\u064e\u062f', undefined],
      ['an emoji with its selector', '\u2764\ufe0f', undefined],
    ])('%s', async (_case, message, refusedWith) => {
      await start();
      id = await server.signIn(layla);
      const result = await send(message);
      expect(errorsOf(result)).toBe(refusedWith);
      // A refused message leaves no row behind, and an accepted one leaves exactly one.
      expect(server.store.listRequests()).toHaveLength(refusedWith === undefined ? 1 : 0);
    });

    // The minute stops the third message, the day stops the fourth.
    it('are limited per employee per minute and per day', async () => {
      await start({ requestsPerMinute: 2, requestsPerDay: 3 });
      id = await server.signIn(layla);
      const other = await server.signIn(omar, 'omar-phone');
      expect((await send('one')).errors).toEqual([]);
      expect((await send('two')).errors).toEqual([]);
      expect(errorsOf(await send('three'))).toBe(messages.tooManyRequests);
      // Another employee has a limit of its own.
      const theirs = { type: 'FAQ', message: 'mine', ...other };
      expect((await server.call('Employee/Requests', theirs)).errors).toEqual([]);
      advance(minute);
      // Passes only because the refused attempt was not counted: with it, three would already
      // stand against the daily limit of 3.
      expect((await send('three')).errors).toEqual([]);
      advance(minute);
      expect(errorsOf(await send('four'))).toBe(messages.tooManyRequests);
      advance(day);
      expect((await send('four')).errors).toEqual([]);
      // Four messages from Layla and one from Omar; the two refused attempts are not among them.
      expect(server.store.listRequests()).toHaveLength(5);
    });
  });

  // "24." and 29 digits make 32 characters, 30 digits make 33. The exponent form is worth just
  // 0.1, so its value is harmless and its 44 characters are what refuses it.
  it.each([
    ['32 characters', `24.${'7'.repeat(29)}`, undefined],
    ['33 characters', `24.${'7'.repeat(30)}`, messages.badPosition],
    ['a huge exponent form', `1e-${'0'.repeat(40)}1`, messages.badPosition],
  ])('accepts a coordinate text of %s only within the bound', async (_case, lat, refusedWith) => {
    await start();
    const id = await server.signIn(layla);
    const check = { date: '2025-03-12T09:00:00.000', lat, lon: '46.6', ...id };
    expect(errorsOf(await server.call('Employee/CheckIn', check))).toBe(refusedWith);
  });

  // Check-ins and check-outs draw on one allowance: three in the first minute, five in the day.
  it('limits check actions per employee per minute and per day', async () => {
    await start({ checksPerMinute: 3, checksPerDay: 5 });
    const id = await server.signIn(layla);
    // Grows with each call, so every action is dated a second after the one before. The times run
    // slightly ahead of the server's clock at 10:00 but stay within the ten minutes it allows.
    let second = 0;
    const toggle = (path: string) => {
      second++;
      const date = `2025-03-12T10:${String(Math.floor(second / 60)).padStart(2, '0')}:${String(second % 60).padStart(2, '0')}.000`;
      return server.call(path, { date, lat: '24.7', lon: '46.6', ...id });
    };
    expect((await toggle('Employee/CheckIn')).errors).toEqual([]);
    expect((await toggle('Employee/CheckOut')).errors).toEqual([]);
    expect((await toggle('Employee/CheckIn')).errors).toEqual([]);
    expect(errorsOf(await toggle('Employee/CheckOut'))).toBe(messages.tooManyChecks);
    advance(minute);
    // The check-out refused a minute ago changed nothing: the employee is still checked in, so the
    // same action succeeds now.
    expect((await toggle('Employee/CheckOut')).errors).toEqual([]);
    expect((await toggle('Employee/CheckIn')).errors).toEqual([]);
    advance(minute);
    // A new minute, but five actions already stand for the day, so the daily limit answers.
    expect(errorsOf(await toggle('Employee/CheckOut'))).toBe(messages.tooManyChecks);
  });
});

describe('the time window', () => {
  // The server's clock reads 2025-03-12 10:00:00 (local), the company's zone by default.
  it.each([
    ['the year 0', '0000-01-01T00:00:00.000', messages.lateTime],
    ['the year 9999', '9999-12-31T23:59:59.000', messages.aheadTime],
    ['10 minutes and a second ahead', '2025-03-12T10:10:01.000', messages.aheadTime],
    ['23 hours ahead', '2025-03-13T09:00:00.000', messages.aheadTime],
    ['12 hours and a second behind', '2025-03-11T21:59:59.000', messages.lateTime],
    ['a day behind', '2025-03-11T10:00:00.000', messages.lateTime],
    ['10 minutes ahead', '2025-03-12T10:10:00.000', undefined],
    ['12 hours behind', '2025-03-11T22:00:00.000', undefined],
  ])('check-in and check-out at %s', async (_case, date, refusedWith) => {
    await start();
    const id = await server.signIn(layla);
    const check = { date, lat: '24.7', lon: '46.6', ...id };
    expect(errorsOf(await server.call('Employee/CheckIn', check))).toBe(refusedWith);
    if (refusedWith === undefined) {
      // A check-out at the very moment of the check-in is accepted as well.
      expect(errorsOf(await server.call('Employee/CheckOut', check))).toBe(undefined);
    } else {
      // Checks in at a good time first, so that the check-out is refused for its date and not
      // because nobody is checked in.
      await server.call('Employee/CheckIn', { ...check, date: '2025-03-12T09:00:00.000' });
      expect(errorsOf(await server.call('Employee/CheckOut', check))).toBe(refusedWith);
    }
  });

  // The number is the zone's offset from UTC in hours on the test's date; New York is already on
  // summer time on 12 March 2025, hence -4.
  it.each([
    // 10:00 on the server's own clock is 07:00 UTC in Riyadh's zone terms only if the server is
    // there: the company zone decides, whatever the server's own.
    ['Asia/Riyadh', 3],
    ['America/New_York', -4],
    ['Pacific/Kiritimati', 14],
  ])("holds the phone's time against the company's wall clock in %s", async (timeZone, offset) => {
    await start({ timeZone });
    const id = await server.signIn(layla);
    const utc = server.clock.now.getTime();
    // Shifts the instant by the offset and prints it as if it were UTC, then cuts the "Z" after 23
    // characters: what is left is the wall-clock text a phone in that zone would send.
    const wall = new Date(utc + offset * 3_600_000).toISOString().slice(0, 23);
    const check = (date: string) =>
      server.call('Employee/CheckIn', { date, lat: '24.7', lon: '46.6', ...id });
    // One minute more than the window allows ahead.
    const later = new Date(utc + offset * 3_600_000 + 11 * minute).toISOString().slice(0, 23);
    expect(errorsOf(await check(later))).toBe(messages.aheadTime);
    // The exact company time is accepted. Held against another zone's clock, it would be hours off
    // and, for most offsets, outside the window.
    expect(errorsOf(await check(wall))).toBe(undefined);
  });

  it("stores the server's receive time beside the phone's", async () => {
    await start();
    const id = await server.signIn(layla);
    const place = { lat: '24.7', lon: '46.6', ...id };
    await server.call('Employee/CheckIn', { date: '2025-03-12T08:00:00.000', ...place });
    advance(minute);
    await server.call('Employee/CheckOut', { date: '2025-03-12T08:01:00.000', ...place });
    // Takes the newest row only, so attendance already in the table does not matter.
    const row = server.store.db
      .prepare(
        'SELECT check_in, check_out, received_in, received_out FROM attendance ORDER BY id DESC LIMIT 1',
      )
      .get();
    // The phone's times stay as wall-clock text, the server's are UTC instants. The clock moved a
    // minute between the calls, so the check-in was received a minute before now.
    expect({ ...row }).toEqual({
      check_in: '2025-03-12 08:00:00',
      check_out: '2025-03-12 08:01:00',
      received_in: new Date(server.clock.now.getTime() - minute).toISOString(),
      received_out: server.clock.now.toISOString(),
    });
  });
});

describe('access codes', () => {
  // Uses `post` because an ended code shows in the HTTP status, 401, and not in the list of
  // errors.
  const status = async (id: Identity) =>
    (await server.post('Employee/Status', { params: id })).status;

  // Two limits work together. Each use renews the 30 days a code may lie idle, but nothing extends
  // its life from sign-in: six gaps of 29 days are 174, and 5 more make 179, still good, while 7
  // more make 181 and end it. 1/1440 of a day is one minute.
  it.each([
    ['used every 29 days, 179 days after sign-in', 200, [29, 29, 29, 29, 29, 29, 5]],
    ['used every 29 days, 181 days after sign-in', 401, [29, 29, 29, 29, 29, 29, 7]],
    ['unused for 30 days', 200, [30]],
    ['unused for 30 days and a minute', 401, [30 + 1 / 1440]],
    ['used after 20 days, then unused for 30 days and a minute', 401, [20, 30 + 1 / 1440]],
    ['used after 20 days, then unused for 29 days', 200, [20, 29]],
  ])('%s: the last call answers %i', async (_case, expected, gapsInDays) => {
    await start();
    const id = await server.signIn(layla);
    let last = 0;
    // Each round lets time pass and then uses the code; only the answer to the last use is judged.
    for (const gap of gapsInDays) {
      advance(gap * day);
      last = await status(id);
    }
    expect(last).toBe(expected);
  });

  it('ends a code stored before codes had an issue time, and a replaced one', async () => {
    await start();
    const id = await server.signIn(layla);
    // Without an issue time the age of a code cannot be told, so it is taken as ended rather than
    // as unlimited.
    server.store.db.exec('UPDATE employees SET code_issued_ms = NULL, code_used_ms = NULL');
    expect(await status(id)).toBe(401);
    const fresh = await server.signIn(layla);
    expect(await status(fresh)).toBe(200);
    // A new sign-in on the same phone replaces the stored code, so the one before it stops working
    // at once.
    await server.signIn(layla);
    expect(await status(fresh)).toBe(401);
  });
});

describe('answers are never cached', () => {
  // One row for each way an answer can come about, as each may leave the server by a different
  // path: a normal result, a refusal inside a 200, a parse error, an ended session and an unknown
  // route. The text body is cut short so that it is not valid JSON.
  it.each([
    ['a sign-in', 'v2/Employee/Login', { params: login(layla, testPassword) }, 200],
    ['a refused sign-in', 'v2/Employee/Login', { params: login(layla, 'wrong') }, 200],
    ['malformed params', 'Employee/Status', { params: { x: 1 } }, 200],
    ['bad JSON', 'Employee/Status', '{"params": ', 400],
    [
      'an ended session',
      'Employee/Status',
      { params: { email: layla, code: 'x', serial: 'y' } },
      401,
    ],
    ['an unknown path', 'Employee/Salaries', { params: {} }, 404],
  ])('%s', async (_case, path, body, expected) => {
    await start();
    const answer = await server.post(path, body);
    expect(answer.status).toBe(expected);
    expect(answer.headers).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'content-type': expect.stringMatching(/^application\/json/) as unknown,
    });
  });
});

// Here the request line carries the whole URL instead of only the path. HTTP allows that form, and
// the API has to recognise its own calls in it.
describe('an absolute-form request target', () => {
  it.each([
    ['a call', '{"params": {"email": null, "code": null, "serial": null}}', '401', 'Your session'],
    ['bad JSON', '{"params": ', '400', 'not valid JSON'],
  ])('is answered as the API for %s, never cached', async (_case, body, status, text) => {
    await start();
    // Needs a real port and a hand-written request, as the request line itself is what is tested.
    const origin = new URL(await server.app.listen({ port: 0, host: '127.0.0.1' }));
    const { host } = origin;
    const socket = net.connect(Number(origin.port), '127.0.0.1');
    // The body is plain ASCII, so its length in characters is also its length in bytes.
    // `Connection: close` makes the server end the connection after the answer, without which the
    // reading loop below would go on waiting.
    socket.end(
      `POST http://${host}/api/Employee/Status HTTP/1.1\r\nHost: ${host}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
    );
    let answer = '';
    for await (const chunk of socket) answer += String(chunk);
    expect(answer.split('\r\n')[0]).toContain(status);
    // Header names may come in any case, hence the flag; the line breaks around the pattern make
    // sure it is a whole header line.
    expect(answer).toMatch(/\r\ncache-control: no-store\r\n/i);
    expect(answer).toContain('"jsonrpc":"2.0"');
    expect(answer).toContain(text);
  });
});
