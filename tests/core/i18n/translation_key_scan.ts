import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";

// A static read of the sources for translation keys. It parses each file (no
// type check) and looks at string literals only, so a key the code holds in a
// variable is seen where its literal is written, and a key made at run time
// must be declared in src/core/i18n/runtime_keys.ts. A key kept in a table
// under another name (the status labels, the phone countries) counts as used
// where it is written, but is not checked for a text: name such a field
// "…Key" (or list it below) to have it checked.

/** A key the code names where a key must be: the argument of t(...) or a key-named field. */
export interface NamedKey {
  readonly key: string;
  readonly at: string;
}

/** A key built at run time in a t(...) argument, as its template with `*` for the values. */
export interface BuiltKey {
  readonly pattern: string;
  readonly at: string;
}

export interface KeyScan {
  readonly named: readonly NamedKey[];
  readonly built: readonly BuiltKey[];
  /** Every string literal's text, wherever it stands (tables of keys count as uses). */
  readonly literals: ReadonlySet<string>;
}

/**
 * A camelCase field or prop whose name ends in a word for a text and "Key"
 * (titleKey, createdMessageKey, fallbackKey) holds a key; "chatKey" or
 * "listKey" hold something else.
 */
const TEXT_WORDS = new Set(["title", "label", "hint", "description", "message", "text", "button", "error", "fallback"]);
/** Other names whose string value is a key. */
const ALSO_KEY_NAMES = new Set([
  "translationKey",
  "GENERAL_ERROR_KEY",
  "PRODUCT_TAGLINE_KEY",
  // the post editor's texts per kind of post
  "createTitle",
  "editTitle",
  "createButton",
  "updateButton",
  "editedTitle",
  "editedMessage",
]);

function isKeyName(name: string): boolean {
  const word = /([A-Z]?[a-z]+)Key$/.exec(name)?.[1].toLowerCase();
  return (/^[a-z]/.test(name) && word !== undefined && TEXT_WORDS.has(word)) || ALSO_KEY_NAMES.has(name);
}

/** `t`, `translate` and `<anything>.t` (i18n.t, appI18n.t). */
function isTranslateCall(callee: ts.Expression): boolean {
  if (ts.isIdentifier(callee)) return callee.text === "t" || callee.text === "translate";
  return ts.isPropertyAccessExpression(callee) && callee.name.text === "t";
}

function isAlternative(node: ts.BinaryExpression): boolean {
  const op = node.operatorToken.kind;
  return op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken;
}

/** The template of a built key ("a_*"); null when the expression holds no literal text. */
function patternOf(node: ts.Expression): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isParenthesizedExpression(node)) return patternOf(node.expression);
  if (ts.isTemplateExpression(node)) {
    return node.head.text + node.templateSpans.map((span) => `*${span.literal.text}`).join("");
  }
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const left = patternOf(node.left);
    const right = patternOf(node.right);
    if (left === null && right === null) return null;
    return (left ?? "*") + (right ?? "*");
  }
  return null;
}

/** The keys an expression in a key position can give, through `?:`, `??`, `||`, parentheses and casts. */
function collect(node: ts.Expression, at: string, named: NamedKey[], built: BuiltKey[]): void {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
    named.push({ key: node.text, at });
  } else if (ts.isConditionalExpression(node)) {
    collect(node.whenTrue, at, named, built);
    collect(node.whenFalse, at, named, built);
  } else if (ts.isBinaryExpression(node) && isAlternative(node)) {
    collect(node.left, at, named, built);
    collect(node.right, at, named, built);
  } else if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isNonNullExpression(node)
  ) {
    collect(node.expression, at, named, built);
  } else {
    const pattern = patternOf(node);
    if (pattern !== null) built.push({ pattern, at });
  }
}

function nameText(name: ts.Node): string | null {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isPrivateIdentifier(name) ? name.text : null;
}

/** The initialiser of a key-named declaration, property or prop; null elsewhere. */
function keyNamedValue(node: ts.Node): ts.Expression | null {
  if (
    ts.isPropertyAssignment(node) ||
    ts.isVariableDeclaration(node) ||
    ts.isParameter(node) ||
    ts.isBindingElement(node) ||
    ts.isPropertyDeclaration(node)
  ) {
    const name = ts.isBindingElement(node) && node.propertyName ? node.propertyName : node.name;
    const text = nameText(name);
    return text !== null && isKeyName(text) ? (node.initializer ?? null) : null;
  }
  if (ts.isJsxAttribute(node) && node.initializer) {
    const text = nameText(node.name);
    if (text === null || !isKeyName(text)) return null;
    const value = node.initializer;
    if (ts.isStringLiteral(value)) return value;
    return ts.isJsxExpression(value) ? (value.expression ?? null) : null;
  }
  return null;
}

/** Reads one source text. */
export function scanSource(text: string, fileName: string): KeyScan {
  const file = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    true,
    fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const named: NamedKey[] = [];
  const built: BuiltKey[] = [];
  const literals = new Set<string>();
  const where = (node: ts.Node) => `${fileName}:${file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1}`;
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) literals.add(node.text);
    if (ts.isCallExpression(node) && isTranslateCall(node.expression) && node.arguments.length > 0) {
      collect(node.arguments[0], where(node), named, built);
    }
    const value = keyNamedValue(node);
    if (value) collect(value, where(node), named, built);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { named, built, literals };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts"))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Reads every .ts and .tsx file under `dir`. */
export function scanSources(dir: string): KeyScan {
  const named: NamedKey[] = [];
  const built: BuiltKey[] = [];
  const literals = new Set<string>();
  for (const path of sourceFiles(dir)) {
    const scan = scanSource(readFileSync(path, "utf8"), relative(process.cwd(), path));
    named.push(...scan.named);
    built.push(...scan.built);
    for (const literal of scan.literals) literals.add(literal);
  }
  return { named, built, literals };
}
