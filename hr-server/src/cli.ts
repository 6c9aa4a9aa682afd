// Administration of the demo HR server's database: `node src/cli.ts <command> [--db PATH]`.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { openDatabase } from './db.ts';
import { defaultDatabaseFile } from './paths.ts';
import { HrStore } from './store.ts';

export const usage = `Usage: node src/cli.ts <command> [--db PATH]

Commands:
  reset-device <email>   release the device bound to the employee and end its session,
                         so the next sign-in from any device binds that device
  list-requests          print the stored requests as JSON, oldest first

Options:
  --db PATH   SQLite file (default .data/hr.sqlite in the repository)
  -h, --help  show this text`;

/** Runs one command; returns the exit status. Output goes through `print`/`fail`. */
export function runCli(
  args: readonly string[],
  print: (line: string) => void = console.log,
  fail: (line: string) => void = console.error,
): number {
  let parsed;
  try {
    // Parsing is strict by default, so an unknown option or a --db without a value throws and ends
    // in status 2 with the usage text.
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      options: {
        db: { type: 'string', default: defaultDatabaseFile },
        help: { type: 'boolean', short: 'h', default: false },
      },
    });
  } catch (error) {
    fail(`${error instanceof Error ? error.message : String(error)}\n\n${usage}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const [command, ...rest] = positionals;
  // Help is handled before any command, so "reset-device --help" opens no database.
  if (values.help) {
    print(usage);
    return 0;
  }
  // A missing or surplus argument fails this test and falls through to the usage text and status
  // 2, while an unknown address gives status 1.
  if (command === 'reset-device' && rest.length === 1 && rest[0] !== undefined) {
    const email = rest[0];
    return withStore(values.db, (store) => {
      if (!store.resetDevice(email)) {
        fail(`No employee with the address ${email}`);
        return 1;
      }
      print(`Released the device of ${email}; the next sign-in binds a device again.`);
      return 0;
    });
  }
  if (command === 'list-requests' && rest.length === 0) {
    return withStore(values.db, (store) => {
      print(JSON.stringify(store.listRequests(), null, 2));
      return 0;
    });
  }
  fail(usage);
  return 2;
}

/**
 * The work must be synchronous, because the database closes as soon as it returns or throws.
 * Opening also creates the directory and runs pending migrations, even for a command that just
 * lists.
 */
function withStore(file: string, work: (store: HrStore) => number): number {
  const db = openDatabase(file);
  try {
    return work(new HrStore(db));
  } finally {
    db.close();
  }
}

const entry = process.argv[1];
// True when this module is the script being run, so importing runCli executes nothing. Setting
// exitCode instead of calling process.exit lets pending output drain.
if (entry !== undefined && import.meta.url === pathToFileURL(path.resolve(entry)).href) {
  process.exitCode = runCli(process.argv.slice(2));
}
