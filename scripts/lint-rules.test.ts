// The repository's own lint rules, run through the real ESLint configuration on probe files that
// are never written: imports across the zones of app/src, file names, and no inline styles.
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

/**
 * Both the ESLint working directory and the probe paths are built on this root, so
 * app/src/ui/probe.ts means the same place whatever directory the tests start in.
 */
const repo = path.resolve(import.meta.dirname, '..');
// The probes exist in no tsconfig, so the rules that need type information stay out.
const eslint = new ESLint({
  cwd: repo,
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked }],
});

/**
 * Lints `code` as though it were stored at `file`, a path relative to the repository root. An
 * empty list means that none of the rules kept below objected, not that ESLint had nothing else to
 * say.
 */
async function ownProblems(file: string, code: string): Promise<string[]> {
  // The path need not exist on disk, but it selects the configuration that applies, so the same
  // code can pass under one name and fail under another.
  const [result] = await eslint.lintText(code, { filePath: path.join(repo, file) });
  // A message that belongs to no rule, such as a syntax error, has a null ruleId and is dropped
  // here, so a probe has to be code that parses.
  return (result?.messages ?? [])
    .filter(
      (message) =>
        message.ruleId?.startsWith('kestrum/') || message.ruleId === 'no-restricted-syntax',
    )
    .map((message) => `${message.ruleId ?? ''}: ${message.message}`);
}

describe('import zones of app/src', () => {
  // Rows hold the probe's file, the import source relative to it, and the text that the message
  // must contain.
  it.each([
    // A new folder is a feature: it may not reach another feature or the shell.
    [
      'app/src/state/probe.ts',
      '../attendance/fingerprint/useCheck',
      'state/ must not import from attendance/',
    ],
    ['app/src/state/probe.ts', '../shell/App', 'state/ must not import from shell/'],
    [
      'app/src/rules/probe.ts',
      '../requests/useSendRequest',
      'rules/ must not import from requests/',
    ],
    // Shared folders import only those below them.
    ['app/src/ui/probe.ts', '../settings/SettingsScreen', 'ui/ must not import from settings/'],
    ['app/src/lib/probe.ts', '../ui/Text', 'lib/ must not import from ui/'],
    ['app/src/platform/probe.ts', '../lib/api', 'platform/ must not import from lib/'],
    // Test helpers are for tests.
    ['app/src/rules/probe.ts', '../testing/renderWithApp', 'rules/ must not import from testing/'],
  ])('refuses %s importing %s', async (file, source, denial) => {
    // A re-export names a source without a local binding. From app/src/state/probe.ts,
    // '../attendance/fingerprint/useCheck' leads to app/src/attendance/fingerprint/useCheck, yet
    // the expected message names only the top folder, attendance/.
    const problems = await ownProblems(file, `export { x } from '${source}';\n`);
    // The list has one element, so a row fails when nothing is reported and also when a second
    // kept rule fires.
    expect(problems).toEqual([expect.stringContaining(denial)]);
  });

  // The ".test.ts" rows show the exemption for tests: state/probe.ts may not import ../shell/App
  // above, while state/probe.test.ts may.
  it.each([
    ['app/src/state/probe.ts', '../ui/Text'],
    ['app/src/ui/probe.ts', '../lib/api'],
    ['app/src/shell/probe.ts', '../rules/useRules'],
    ['app/src/state/probe.test.ts', '../shell/App'],
    ['app/src/state/probe.test.ts', '../testing/renderWithApp'],
  ])('lets %s import %s', async (file, source) => {
    expect(await ownProblems(file, `export { x } from '${source}';\n`)).toEqual([]);
  });
});

describe('file names', () => {
  // The naming style depends on the folder: text-field.ts is refused in app/src, while e2e and
  // hr-server/src demand kebab-case. Card.tsx and useRules.ts are well-formed names that fail
  // because no export matches them.
  it.each([
    ['app/src/ui/text-field.ts', 'export const x = 1;\n', 'camelCase or PascalCase'],
    ['app/src/ui/text_field.ts', 'export const x = 1;\n', 'camelCase or PascalCase'],
    ['app/src/ui/Card.tsx', 'export function Box() {}\n', 'must export Card'],
    ['app/src/rules/useRules.ts', 'export function useRule() {}\n', 'must export useRules'],
    ['app/e2e/DevServer.test.ts', 'export {};\n', 'kebab-case'],
    ['hr-server/src/badInput.ts', 'export {};\n', 'kebab-case'],
  ])('refuses %s', async (file, code, problem) => {
    expect(await ownProblems(file, code)).toEqual([expect.stringContaining(problem)]);
  });

  // A matching export may be a declaration, an export list, a const or an interface. The rows from
  // settingsIcons.tsx down pass without one, and further dots, as in api.demo.test.ts, are no
  // offence.
  it.each([
    ['app/src/ui/Card.tsx', 'export function Card() {}\n'],
    ['app/src/ui/Card.tsx', 'function Card() {}\nexport { Card };\n'],
    ['app/src/rules/useRules.ts', 'export const useRules = () => 1;\n'],
    ['app/src/platform/Platform.ts', 'export interface Platform { a: 1 }\n'],
    ['app/src/settings/settingsIcons.tsx', 'export function ExitIcon() {}\n'],
    ['app/src/ui/Card.test.tsx', 'export {};\n'],
    ['app/src/lib/api.demo.test.ts', 'export {};\n'],
    ['app/src/vite-env.d.ts', 'export {};\n'],
    ['hr-server/src/bad-input.test.ts', 'export {};\n'],
  ])('accepts %s', async (file, code) => {
    expect(await ownProblems(file, code)).toEqual([]);
  });
});

describe('styles of app/src', () => {
  // The template row has its colour cut by an expression: the fixed text is only "rgba(0, 0, 0, "
  // and must still count as a colour literal.
  it.each([
    [
      'a style attribute',
      'export const Probe = () => <div style={{ margin: 4 }} />;\n',
      'style attribute',
    ],
    [
      'a style text',
      'export const Probe = () => <div style="margin: 4px" />;\n',
      'style attribute',
    ],
    ['a hex colour', "export const Probe = '#2c2c2c';\n", 'colour literal'],
    [
      'a short hex colour in a prop',
      'export const Probe = () => <path fill="#fff" />;\n',
      'colour literal',
    ],
    ['an rgb() colour', "export const Probe = 'rgb(0 0 0 / 0.5)';\n", 'colour literal'],
    [
      'a colour in a template',
      'export const Probe = (a: number) => `rgba(0, 0, 0, ${a})`;\n',
      'colour literal',
    ],
  ])('refuses %s', async (_case, code, problem) => {
    // These probes all export Probe from Probe.tsx, which satisfies the file name rule and leaves
    // the style as the only thing to report.
    const problems = await ownProblems('app/src/ui/Probe.tsx', code);
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  // Near misses that must stay allowed: '#add-row' starts with three hex digits like a short
  // colour, but goes on as an id.
  it.each([
    ['a class', 'export const Probe = () => <div className="kit-card" />;\n'],
    ['a token', "export const Probe = 'var(--ui-color-primary)';\n"],
    ['an id and a fragment', "export const Probe = ['#root', 'index.html#top', '#add-row'];\n"],
    ['current colour', 'export const Probe = () => <path fill="currentColor" />;\n'],
  ])('accepts %s', async (_case, code) => {
    expect(await ownProblems('app/src/ui/Probe.tsx', code)).toEqual([]);
  });
});
