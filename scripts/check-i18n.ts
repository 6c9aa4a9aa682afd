// Keeps the translation assets and the code in step: both languages hold the same keys, every
// value is text, and every key the app looks up exists. Run: npm run check:i18n
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const languages = ['ar', 'en'] as const;

export interface Source {
  readonly path: string;
  readonly text: string;
}

export interface KeyUse {
  readonly key: string;
  readonly where: string;
}

/** Checks the assets (language code to JSON text) and gives their keys with the problems found. */
export function checkAssets(assets: Readonly<Record<string, string | undefined>>): {
  keys: Set<string>;
  problems: string[];
} {
  const problems: string[] = [];
  const keySets = new Map<string, Set<string>>();
  for (const language of languages) {
    const name = `${language}.json`;
    const text = assets[language];
    if (text === undefined) {
      problems.push(`${name} is missing`);
      continue;
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      problems.push(`${name} is not valid JSON: ${(error as Error).message}`);
      continue;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      problems.push(`${name} is not a JSON object`);
      continue;
    }
    for (const [key, value] of Object.entries(json)) {
      if (typeof value !== 'string') problems.push(`${name}: the value of "${key}" is not text`);
    }
    keySets.set(language, new Set(Object.keys(json)));
  }
  const [first, ...others] = [...keySets.entries()];
  if (first) {
    for (const [language, keys] of others) {
      for (const key of first[1])
        if (!keys.has(key)) problems.push(`${language}.json lacks "${key}" (in ${first[0]}.json)`);
      for (const key of keys)
        if (!first[1].has(key))
          problems.push(`${first[0]}.json lacks "${key}" (in ${language}.json)`);
    }
  }
  const keys = new Set([...keySets.values()].flatMap((set) => [...set]));
  return { keys, problems };
}

const keyType = /\bTranslationKey\b/;

/**
 * The keys a source file looks up: literal second arguments of `tr(…)`, and literals given where
 * the type says `TranslationKey` (annotated constants, parameters and fields, `as`/`satisfies`,
 * functions returning it). Keys that are neither literal nor typed cannot be checked and are
 * reported as problems.
 */
export function findKeyUses(source: Source): { uses: KeyUse[]; problems: string[] } {
  const file = ts.createSourceFile(
    source.path,
    source.text,
    ts.ScriptTarget.Latest,
    true,
    scriptKind(source.path),
  );
  const uses: KeyUse[] = [];
  const problems: string[] = [];
  const where = (node: ts.Node): string => {
    const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
    return `${source.path}:${line + 1}`;
  };

  // Literals that end up as the value of a key-typed expression; a literal can be reached twice
  // (a cast inside a call), so each is read once.
  const seen = new Set<ts.Node>();
  const collect = (node: ts.Expression): void => {
    if (seen.has(node)) return;
    seen.add(node);
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      uses.push({ key: node.text, where: where(node) });
    } else if (ts.isTemplateExpression(node)) {
      problems.push(
        `${where(node)}: a translation key built from a template cannot be checked; list the keys instead`,
      );
    } else if (
      ts.isParenthesizedExpression(node) ||
      ts.isAsExpression(node) ||
      ts.isSatisfiesExpression(node)
    ) {
      collect(node.expression);
    } else if (ts.isConditionalExpression(node)) {
      collect(node.whenTrue);
      collect(node.whenFalse);
    } else if (ts.isBinaryExpression(node) && isFallback(node.operatorToken.kind)) {
      collect(node.left);
      collect(node.right);
    } else if (ts.isArrayLiteralExpression(node)) {
      node.elements.forEach((element) =>
        collect(ts.isSpreadElement(element) ? element.expression : element),
      );
    } else if (ts.isObjectLiteralExpression(node)) {
      for (const property of node.properties)
        if (ts.isPropertyAssignment(property)) collect(property.initializer);
    }
  };

  const collectReturns = (body: ts.Node): void => {
    const visit = (node: ts.Node): void => {
      if (ts.isFunctionLike(node)) return;
      if (ts.isReturnStatement(node) && node.expression) collect(node.expression);
      ts.forEachChild(node, visit);
    };
    ts.forEachChild(body, visit);
  };

  const typed = (type: ts.TypeNode | undefined): boolean =>
    type !== undefined && keyType.test(type.getText(file));

  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      calleeName(node.expression) === 'tr' &&
      node.arguments.length >= 2
    ) {
      const key = node.arguments[1];
      if (key) collect(key);
    } else if (
      (ts.isVariableDeclaration(node) || ts.isPropertyDeclaration(node) || ts.isParameter(node)) &&
      typed(node.type) &&
      node.initializer
    ) {
      collect(node.initializer);
    } else if ((ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) && typed(node.type)) {
      collect(node.expression);
    } else if (
      (ts.isFunctionDeclaration(node) ||
        ts.isMethodDeclaration(node) ||
        ts.isArrowFunction(node) ||
        ts.isFunctionExpression(node) ||
        ts.isGetAccessorDeclaration(node)) &&
      typed(node.type) &&
      node.body
    ) {
      if (ts.isBlock(node.body)) collectReturns(node.body);
      else collect(node.body);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { uses, problems };
}

function isFallback(kind: ts.SyntaxKind): boolean {
  return kind === ts.SyntaxKind.QuestionQuestionToken || kind === ts.SyntaxKind.BarBarToken;
}

function calleeName(callee: ts.Expression): string | undefined {
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

function scriptKind(path: string): ts.ScriptKind {
  return path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
}

/** Every problem of the assets and of the sources' key uses; empty when all is in step. */
export function checkI18n(
  assets: Readonly<Record<string, string | undefined>>,
  sources: readonly Source[],
): string[] {
  const { keys, problems } = checkAssets(assets);
  for (const source of sources) {
    const found = findKeyUses(source);
    problems.push(...found.problems);
    for (const use of found.uses) {
      if (!keys.has(use.key))
        problems.push(`${use.where}: the key "${use.key}" is not in the language assets`);
    }
  }
  return problems;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests build their own small tables, so their keys are not the app's.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function readIfPresent(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

function main(): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const assets = Object.fromEntries(
    languages.map((language) => [
      language,
      readIfPresent(join(root, 'app/public/assets/lang', `${language}.json`)),
    ]),
  );
  const sources = sourceFiles(join(root, 'app/src')).map((path) => ({
    path: relative(root, path),
    text: readFileSync(path, 'utf8'),
  }));
  const problems = checkI18n(assets, sources);
  if (problems.length > 0) {
    console.error(`Translation check failed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log(
    `Translations in step: ${languages.join(', ')}; ${sources.length} source files checked.`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
