// Fails when feature code looks up an element of the page another feature owns, and when a file of
// the app writes to the global object. The owners are listed once, in the start page: an element
// belongs to the feature named by the `data-owner` of its nearest marked ancestor (or its own); an
// element a feature builds in code belongs to that feature. A feature is a folder of src/ with an
// index.ts (core and the platform are none). A lookup is an element helper or a selector naming an
// id, or any text in feature code that is an id of the page. Code is read with the TypeScript parser.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(process.argv[2] ?? '.');
const src = join(root, 'src');
const NOT_FEATURES = new Set(['core', 'platform']);

const features = readdirSync(src).filter(
  (d) => !NOT_FEATURES.has(d) && statSync(join(src, d)).isDirectory() && existsSync(join(src, d, 'index.ts')),
);
const OWNERS = new Set([...features, 'core']);

function files(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p));
    else if (/\.ts$/.test(name) && !/\.(test|fixture|setup)\.ts$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

const problems = [];
const at = (file, sf, node) => {
  const { line } = sf.getLineAndCharacterOfPosition(node.getStart(sf));
  return `${relative(root, file)}:${line + 1}`;
};

// ——— the owners of the start page's elements ———

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
/** id → owner, from the start page's markup. */
function pageOwners(file) {
  const html = readFileSync(file, 'utf8')
    .replace(/<!--[\s\S]*?-->/g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/<script\b[\s\S]*?<\/script>/gi, (c) => c.replace(/[^\n]/g, ' '));
  const owners = new Map();
  const stack = [];
  const lineOf = (i) => html.slice(0, i).split('\n').length;
  for (const m of html.matchAll(/<(\/?)([a-zA-Z][\w-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g)) {
    const [, closing, tag, attrs] = m;
    const name = tag.toLowerCase();
    if (closing) {
      while (stack.length && stack.pop().tag !== name);
      continue;
    }
    const attr = (a) => new RegExp(`(?:^|\\s)${a}="([^"]*)"`).exec(attrs)?.[1];
    const own = attr('data-owner');
    if (own !== undefined && !OWNERS.has(own))
      problems.push(`index.html:${lineOf(m.index)} data-owner="${own}" names no feature (${[...OWNERS].join(', ')})`);
    const owner = own ?? stack.at(-1)?.owner;
    const id = attr('id');
    if (id !== undefined) {
      if (!owner)
        problems.push(`index.html:${lineOf(m.index)} #${id} has no owner: mark it or an ancestor with data-owner`);
      owners.set(id, owner);
    }
    if (!VOID.has(name) && !/\/\s*$/.test(attrs)) stack.push({ tag: name, owner });
  }
  return owners;
}

const owners = pageOwners(join(root, 'index.html'));

// ——— what each file looks up, builds, and writes globally ———

const BY_ID = new Set(['$', 'setText', 'setShown', 'bind', 'showChoice', 'getElementById']);
const BY_SELECTOR = new Set(['querySelector', 'querySelectorAll', 'closest', 'matches']);
const GLOBALS = new Set(['globalThis', 'window', 'self']);

const strip = (n) => {
  while (
    ts.isParenthesizedExpression(n) ||
    ts.isAsExpression(n) ||
    ts.isNonNullExpression(n) ||
    ts.isTypeAssertionExpression?.(n)
  )
    n = n.expression;
  return n;
};
const calleeName = (c) => (ts.isIdentifier(c) ? c.text : ts.isPropertyAccessExpression(c) ? c.name.text : '');
const literalText = (n) => (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) ? n.text : null);
/** A template's fixed parts, joined by "any text". */
function templatePattern(n) {
  if (!ts.isTemplateExpression(n)) return null;
  const esc = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const parts = [n.head.text, ...n.templateSpans.map((s) => s.literal.text)];
  return parts.join('').length < 3 ? null : new RegExp(`^${parts.map(esc).join('.+')}$`);
}
const selectorIds = (text) => [...text.matchAll(/#([A-Za-z][\w-]*)/g)].map((m) => m[1]);

const lookups = []; // { feature, id, where }
const built = new Map(); // id → feature that builds it in code

for (const file of files(src)) {
  const folder = relative(src, file).split(/[\\/]/)[0];
  const feature = features.includes(folder) ? folder : null;
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const look = (id, node) => feature && lookups.push({ feature, id, where: at(file, sf, node) });
  const visit = (node) => {
    // Writes to the global object: `globalThis.x = …`, `window['x'] = …`, defineProperty on it, `declare global`.
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment &&
      node.operatorToken.kind <= ts.SyntaxKind.LastAssignment
    ) {
      const left = strip(node.left);
      if (
        (ts.isPropertyAccessExpression(left) || ts.isElementAccessExpression(left)) &&
        GLOBALS.has(strip(left.expression).getText(sf))
      )
        problems.push(`${at(file, sf, node)} writes to the global object: ${node.left.getText(sf)}`);
    }
    if (ts.isCallExpression(node)) {
      const name = calleeName(node.expression);
      const [first, second] = node.arguments;
      if (
        ['defineProperty', 'defineProperties', 'assign'].includes(name) &&
        first &&
        GLOBALS.has(strip(first).getText(sf))
      )
        problems.push(
          `${at(file, sf, node)} writes to the global object: ${node.expression.getText(sf)}(${first.getText(sf)}, …)`,
        );
      if (first && BY_ID.has(name)) {
        const text = literalText(first);
        const pattern = templatePattern(first);
        if (text !== null) look(text, first);
        else if (pattern) for (const id of owners.keys()) if (pattern.test(id)) look(id, first);
      }
      if (first && BY_SELECTOR.has(name)) {
        const text =
          literalText(first) ??
          (ts.isTemplateExpression(first)
            ? [first.head.text, ...first.templateSpans.map((s) => s.literal.text)].join(' ')
            : null);
        for (const id of selectorIds(text ?? '')) look(id, first);
      }
      if (
        name === 'setAttribute' &&
        first &&
        second &&
        literalText(first) === 'id' &&
        literalText(second) !== null &&
        feature
      )
        built.set(literalText(second), feature);
    }
    if (ts.isModuleDeclaration(node) && node.name.getText(sf) === 'global')
      problems.push(`${at(file, sf, node)} declares state on the global object (declare global)`);
    // Elements built in code: `x.id = 'name'`, `{ id: 'name' }`.
    if (feature && ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
      const left = strip(node.left);
      if (ts.isPropertyAccessExpression(left) && left.name.text === 'id' && literalText(node.right) !== null)
        built.set(literalText(node.right), feature);
    }
    if (
      feature &&
      ts.isPropertyAssignment(node) &&
      node.name.getText(sf) === 'id' &&
      literalText(node.initializer) !== null
    )
      built.set(literalText(node.initializer), feature);
    // Any other text of feature code that is an id of the page counts as a lookup too (a list of ids, a helper's argument).
    if (feature && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && owners.has(node.text)) {
      const p = node.parent;
      const handled =
        ts.isCallExpression(p) &&
        p.arguments[0] === node &&
        (BY_ID.has(calleeName(p.expression)) || BY_SELECTOR.has(calleeName(p.expression)));
      if (!handled && !ts.isImportDeclaration(p) && !ts.isExportDeclaration(p)) look(node.text, node);
    }
    // …and so does a template shaped like ids of the page (`t_${key}_s`), wherever it goes.
    if (
      feature &&
      ts.isTemplateExpression(node) &&
      !(ts.isCallExpression(node.parent) && BY_ID.has(calleeName(node.parent.expression)))
    ) {
      const pattern = templatePattern(node);
      if (pattern) for (const id of owners.keys()) if (pattern.test(id)) look(id, node);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
}

// `OWNERS_LIST=1` prints every id with its owner and the features that look it up.
if (process.env.OWNERS_LIST) {
  const users = new Map();
  for (const { feature, id } of lookups) users.set(id, new Set([...(users.get(id) ?? []), feature]));
  for (const [id, owner] of owners) console.log(`${id}\t${owner}\t${[...(users.get(id) ?? [])].join(',')}`);
}

for (const { feature, id, where } of lookups) {
  const owner = owners.get(id) ?? built.get(id);
  if (owner === undefined || owner === feature) continue;
  problems.push(
    `${where} ${feature} looks up #${id}, which ${owner === 'core' ? 'the page frame (core)' : `the ${owner} feature`} owns`,
  );
}

if (problems.length) {
  console.log(`${problems.length} element owner or global object problem(s):`);
  for (const p of problems) console.log(`  ${p}`);
  process.exit(1);
}
console.log(
  `every element lookup stays in its owner (${owners.size} ids of the page, ${features.length} features); no file writes to the global object`,
);
