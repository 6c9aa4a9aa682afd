// Demo HR server entry: `node src/main.ts [--host H] [--port N] [--db PATH] [--static DIR]`.
// With --static it also serves the built app, so app and /api/ share one origin.
import { parseArgs } from 'node:util';
import { defaultDatabaseFile } from './paths.ts';
import { verifyPassword } from './secrets.ts';
import { defaultDemoPassword, demoPasswordSetting, startServer } from './server.ts';

/**
 * The zone this process runs in. It is the fallback for `--time-zone` and is printed in the usage
 * text, so an operator sees what leaving the option out would mean.
 */
const localZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const usage = `Usage: node src/main.ts [--host H] [--port N] [--db PATH] [--static DIR] [--trust-proxy A]
                        [--time-zone Z]

  --host H      address to listen on (default 127.0.0.1)
  --port N      port (default $PORT, else 8069; 0 picks a free one)
  --db PATH     SQLite file (default .data/hr.sqlite in the repository), or :memory:
  --static DIR  also serve the built app from DIR, client routes answered by its index.html
  --trust-proxy A
                the reverse proxies in front (addresses or CIDR ranges, comma-separated): their
                X-Forwarded-For names the client; set it behind any proxy, or every client
                counts as the proxy's one address
  --time-zone Z the company's IANA time zone (default the server's own, now ${localZone}):
                check times are held against its wall clock

An empty database is seeded with demo employees whose password is $HR_DEMO_PASSWORD
(default "kestrum123"). Other commands: node src/cli.ts --help`;

/**
 * Strict by default: an unknown option or a stray argument throws here, before anything is opened.
 * Values arrive as strings, so the port is converted below; options without a default stay
 * undefined when not given.
 */
const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: process.env.PORT ?? '8069' },
    db: { type: 'string', default: defaultDatabaseFile },
    static: { type: 'string' },
    'trust-proxy': { type: 'string' },
    'time-zone': { type: 'string' },
    help: { type: 'boolean', short: 'h', default: false },
  },
});

// Comes before the checks, so help is printed even beside a bad port or zone.
if (values.help) {
  console.log(usage);
  process.exit(0);
}

/**
 * `Number` turns text such as "80a" into NaN and "80.5" into a fraction; the integer test catches
 * both. 0 passes on purpose, as it asks for a free port.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}\n\n${usage}`);
  process.exit(2);
}

const timeZone = values['time-zone'] ?? localZone;
// Built only for its side effect: the constructor throws a RangeError on a zone it does not know.
// Checking here stops a mistyped zone before the database is opened or seeded.
try {
  new Intl.DateTimeFormat('en-US', { timeZone });
} catch {
  console.error(`Not a time zone: ${timeZone}\n\n${usage}`);
  process.exit(2);
}

const password = demoPasswordSetting();
/**
 * The two spreads leave an option out entirely when it was not given, instead of passing it as
 * undefined.
 */
const server = await startServer({
  host: values.host,
  port,
  db: values.db,
  demoPassword: password,
  settings: { notice: (line) => console.log(line), timeZone },
  ...(values.static !== undefined ? { staticDir: values.static } : {}),
  ...(values['trust-proxy'] !== undefined ? { trustProxy: values['trust-proxy'] } : {}),
});

// Prints the server's own URL, not the port asked for, since with port 0 only the running server
// knows which one it got.
console.log(`Kestrum demo HR server at ${server.url} (API under ${server.url}api/)`);
console.log(`Database: ${values.db}${server.seeded ? ' (seeded with demo data just now)' : ''}`);
console.log('Demo employees:');
for (const employee of server.store.demoEmployees()) {
  // Only claim the password setting for employees it still opens (the database may predate it).
  const opens = await verifyPassword(password, employee.password_hash);
  // Absent traits become undefined and are filtered out, so the line below adds brackets only when
  // something is left.
  const traits = [
    employee.logo ? 'picture' : undefined,
    employee.department === null && employee.job === null ? 'no department or job' : undefined,
    employee.is_located === 1 ? `check-in fence at ${employee.lat}, ${employee.lon}` : undefined,
    employee.device_serial !== null ? 'device bound' : undefined,
  ].filter((trait) => trait !== undefined);
  // A password of one's own (HR_DEMO_PASSWORD) is not printed.
  const secret = !opens
    ? 'password differs from HR_DEMO_PASSWORD'
    : password === defaultDemoPassword
      ? `password ${password}`
      : 'password from HR_DEMO_PASSWORD';
  console.log(`  ${employee.email}  ${secret}${traits.length ? `  (${traits.join('; ')})` : ''}`);
}

// `once` removes the handler after the first signal: a second one of the same kind meets Node's
// default and ends the process even if closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
