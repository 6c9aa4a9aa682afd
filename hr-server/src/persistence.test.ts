/*
 * Checks what outlives a process: each test writes a real SQLite file in a temporary folder,
 * closes it, and opens it again through the server, the command line or the database module. What
 * the second opening sees is the subject: sessions and records kept, seeding not repeated, an
 * older schema migrated, a newer one refused. The order is essential, as the writer is closed
 * before the next reader starts. The commands run in this process, with their output collected
 * instead of printed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCli } from './cli.ts';
import { openDatabase } from './db.ts';
import { layla, testPassword, testServer } from './testing/harness.ts';

/**
 * Renewed before each test, so no test sees another's database.
 */
let dir: string;
let file: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-server-'));
  // The folder `nested` is not created here: the tests work only if opening a database makes the
  // missing folder too.
  file = path.join(dir, 'nested', 'hr.sqlite');
});
afterEach(() => {
  // Each test closes its own servers and databases first; `force` keeps a missing folder from
  // being an error.
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs a command as the shell would, but takes the exit status as a return value, so a failing
 * command does not end the test process. Output lines are joined with line breaks, which lets JSON
 * over several lines be parsed again.
 */
function cli(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const status = runCli(
    args,
    (line) => out.push(line),
    (line) => err.push(line),
  );
  return { status, out: out.join('\n'), err: err.join('\n') };
}

describe('a file database', () => {
  it('keeps sessions, attendance and requests across a restart and seeds only once', async () => {
    const first = await testServer({ db: file });
    expect(first.seeded).toBe(true);
    const id = await first.signIn(layla);
    await first.call('Employee/CheckIn', {
      date: '2025-03-12T08:00:00.000',
      lat: '1.0',
      lon: '1.0',
      ...id,
    });
    await first.call('Employee/Requests', { type: 'Loan', message: 'كم القسط؟', ...id });
    await first.close();

    // Started with a different demo password on purpose: if the second start seeded again, the
    // first password would stop working and the sign-in below would fail.
    const second = await testServer({ db: file, demoPassword: 'another' });
    try {
      expect(second.seeded).toBe(false);
      expect(second.store.demoEmployees()).toHaveLength(3);
      // Uses the access code issued before the restart, so it shows the session and the open
      // check-in together.
      expect((await second.call('Employee/Status', id)).model).toMatchObject({
        status: 'checked_in',
      });
      expect(second.store.listRequests()).toMatchObject([{ type: 'Loan', message: 'كم القسط؟' }]);
      // The password of the first seeding still holds.
      expect(
        (
          await second.call('v2/Employee/Login', {
            code: testPassword,
            serial: id.serial,
            email: layla,
          })
        ).errors,
      ).toEqual([]);
    } finally {
      // In `finally`, so a failed expectation does not leave the file open when the folder is
      // removed.
      await second.close();
    }
  });

  it('refuses a database written by a newer schema', async () => {
    const server = await testServer({ db: file });
    // `user_version` is stored in the database file itself, so the raised number is still there at
    // the next opening. It only has to lie above the version this code knows.
    server.store.db.exec('PRAGMA user_version = 99');
    await server.close();
    await expect(testServer({ db: file })).rejects.toThrow(/newer/);
  });
});

describe('the migration of entries dated ahead', () => {
  // Builds the older schema from the current one, fills it with one entry per case, and lets a
  // second opening migrate it.
  it('closes and marks an open entry dated beyond its receive time + 24 h, and only those', async () => {
    // A database as the last version left it, with entries taken under the old ±24 h window.
    const db = openDatabase(file);
    const version = Number(db.prepare('PRAGMA user_version').get()?.user_version);
    // Undoes the latest schema step: without the column and with the version one lower, the next
    // `openDatabase` has that step to run again. A later schema step would need its own undoing
    // here.
    db.exec('ALTER TABLE attendance DROP COLUMN closed_by_server');
    db.exec(`PRAGMA user_version = ${version - 1}`);
    const employee = Number(
      db
        .prepare("INSERT INTO employees (email, name, password_hash) VALUES ('e@x', 'E', 'h')")
        .run().lastInsertRowid,
    );
    // Months count from zero, so this is 12 March, 10:00 local time, written as UTC. The check
    // times below are wall-clock text without a zone, so building it from local parts keeps the
    // two comparable wherever the test runs.
    const received = new Date(2025, 2, 12, 10, 0, 0).toISOString();
    const add = db.prepare(
      `INSERT INTO attendance (employee_id, check_in, check_out, serial_mobile, received_in)
       VALUES (?, ?, ?, 'phone', ?)`,
    );
    // The limit is 13 March 10:00:00. This entry is one second past it and open; the next is one
    // second before it; the third is far past it but already closed; the last has no receive time
    // to measure from.
    add.run(employee, '2025-03-13 10:00:01', null, received);
    add.run(employee, '2025-03-13 09:59:59', null, received);
    add.run(employee, '2025-03-14 08:00:00', '2025-03-14 16:00:00', received);
    add.run(employee, '2025-03-20 08:00:00', null, null);
    db.close();

    const migrated = openDatabase(file);
    const rows = migrated
      .prepare('SELECT check_in, check_out, closed_by_server FROM attendance ORDER BY id')
      .all()
      .map((row) => ({ ...row }));
    migrated.close();
    // The closed entry gets its own check-in as check-out, so it counts no time, and a note of why
    // the server ended it. The other three come through unchanged.
    expect(rows).toEqual([
      {
        check_in: '2025-03-13 10:00:01',
        check_out: '2025-03-13 10:00:01',
        closed_by_server: 'dated beyond its receive time',
      },
      { check_in: '2025-03-13 09:59:59', check_out: null, closed_by_server: null },
      { check_in: '2025-03-14 08:00:00', check_out: '2025-03-14 16:00:00', closed_by_server: null },
      // Written by hand (no receive time): left as it is.
      { check_in: '2025-03-20 08:00:00', check_out: null, closed_by_server: null },
    ]);
  });
});

describe('the command line', () => {
  it('reset-device releases the binding so another device can sign in', async () => {
    const server = await testServer({ db: file });
    const id = await server.signIn(layla, 'old-phone');
    await server.close();

    // The address is given in capitals to show that the command finds the employee whatever the
    // case.
    expect(cli('reset-device', layla.toUpperCase(), '--db', file)).toMatchObject({ status: 0 });

    const restarted = await testServer({ db: file });
    try {
      // Releasing the device also ends the session of the old phone: its code is refused with 401,
      // while the new phone can sign in and call.
      expect((await restarted.post('Employee/Status', { params: id })).status).toBe(401);
      const moved = await restarted.signIn(layla, 'new-phone');
      expect((await restarted.call('Employee/Status', moved)).errors).toEqual([]);
    } finally {
      await restarted.close();
    }
  });

  it('list-requests prints the stored requests as JSON', async () => {
    const server = await testServer({ db: file });
    const id = await server.signIn(layla);
    // The quote, semicolon and dashes would break a statement put together as text; they have to
    // come back exactly as sent.
    await server.call('Employee/Requests', { type: 'FAQ', message: "it's; -- fine", ...id });
    await server.close();
    const { status, out } = cli('list-requests', '--db', file);
    expect(status).toBe(0);
    expect(JSON.parse(out)).toMatchObject([
      { email: layla, type: 'FAQ', message: "it's; -- fine" },
    ]);
  });

  // Status 1 is for a well-formed command that could not be carried out, 2 for one that was not
  // understood. Both explain themselves on the error output, which is what the pattern is held
  // against.
  it.each([
    [['reset-device', 'nobody@kestrum.example'], 1, /No employee/],
    [['reset-device'], 2, /Usage/],
    [['drop-everything'], 2, /Usage/],
    [['--bogus'], 2, /Unknown option/],
  ])('%j exits with %i', async (args, status, message) => {
    // Creates the database first, so an unknown employee is the reason for the failure and not a
    // missing file.
    const server = await testServer({ db: file });
    await server.close();
    const result = cli(...args, '--db', file);
    expect(result.status).toBe(status);
    expect(result.err).toMatch(message);
  });

  it('--help documents the commands', () => {
    // Called without `--db`: asking for help must succeed on its own.
    const { status, out } = cli('--help');
    expect(status).toBe(0);
    expect(out).toMatch(/reset-device <email>/);
    expect(out).toMatch(/list-requests/);
  });
});
