// Article bodies are HTML written on the server. They are never handed to a browser or a web view: the text is
// parsed here into a flat list of text blocks and pictures, keeping only the few looks the app draws, so nothing
// in a body can run, link away or load from anywhere but an http(s) picture address.
import { Parser } from 'htmlparser2';
import { DomHandler, type Document } from 'domhandler';

type ChildNode = Document['children'][number];
type TextNode = Extract<ChildNode, { type: unknown; data: string }>;
type ElementNode = Extract<ChildNode, { name: string; attribs: Record<string, string> }>;

// The node kinds by their type names (the parser's own enum of them is a namespace export that
// not every bundler here resolves).
const isText = (node: ChildNode): node is TextNode => String(node.type) === 'text';
const isElement = (node: ChildNode): node is ElementNode =>
  ['tag', 'script', 'style'].includes(String(node.type));

/** One stretch of text with a single look. */
export type BodyRun = { text: string; bold: boolean; color?: string };

export type BodyBlock =
  | { kind: 'text'; key: string; runs: BodyRun[] }
  /** `index`: the place of `uri` in the article's picture list (its first appearance). */
  | { kind: 'picture'; key: string; uri: string; index: number };

export type ArticleBody = { blocks: BodyBlock[]; pictures: string[] };

/** The first-line indent of a paragraph: two ideographic spaces. */
export const PARAGRAPH_INDENT = '\u3000\u3000';

// The parser and the tree builder by themselves: the package's entry also brings its DOM helpers and serialiser,
// which phones (no tree shaking there) would carry for nothing (metro.config.js points the entry at the parser).
function parseDocument(html: string): Document {
  const handler = new DomHandler();
  new Parser(handler, { decodeEntities: true }).end(html);
  return handler.root;
}

// Tags whose content is code or markup, never prose: drawn as nothing at all.
const SILENT = new Set(['script', 'style', 'template', 'noscript', 'head', 'title', 'svg', 'math']);

// Tags that start and end a block of their own; every other tag is transparent and draws only its text.
const BLOCKS = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'section',
  'article',
  'header',
  'footer',
  'figure',
  'figcaption',
  'pre',
  'hr',
  'dl',
  'dt',
  'dd',
]);

const CELLS = new Set(['td', 'th']);

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGB = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i;

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/**
 * The text colour a `style` attribute asks for, as #rrggbb: `color` as #rgb, #rrggbb or rgb(r,g,b).
 * Another property (background-color among them) or another way of writing a colour gives undefined,
 * which draws the body colour. As in CSS, the last valid declaration wins.
 */
export function parseTextColor(style: string | undefined): string | undefined {
  if (!style) return undefined;
  let found: string | undefined;
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    if (declaration.slice(0, colon).trim().toLowerCase() !== 'color') continue;
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim();
    if (HEX.test(value)) {
      const digits = value.slice(1).toLowerCase();
      found =
        digits.length === 3
          ? `#${digits
              .split('')
              .map((d) => d + d)
              .join('')}`
          : `#${digits}`;
      continue;
    }
    const rgb = RGB.exec(value);
    if (rgb) {
      const parts = rgb.slice(1, 4).map(Number);
      if (parts.every((n) => n <= 255)) found = `#${parts.map(hex2).join('')}`;
    }
  }
  return found;
}

/** Only pictures on the web's own protocols load; `javascript:`, `data:`, `file:` and relative paths do not. */
export function pictureAddress(src: string | undefined): string | null {
  const address = (src ?? '').trim();
  return /^https?:\/\/[^\s]+$/i.test(address) ? address : null;
}

type Look = { bold: boolean; color?: string };

type Step =
  | { node: ChildNode; look: Look }
  | { end: 'block' }
  // A list item's number depends on the items before it, so lists keep a counter while they are open.
  | { end: 'list' };

const ASCII_SPACE = /[ \t\n\r\f]+/g;

/**
 * Parses a body into blocks. The walk keeps its own stack, so a body nested thousands of tags deep cannot
 * exhaust the call stack; malformed markup is repaired by the parser the way browsers do.
 */
export function parseArticleBody(html: unknown): ArticleBody {
  const blocks: BodyBlock[] = [];
  const pictures: string[] = [];
  if (typeof html !== 'string' || html === '') return { blocks, pictures };

  let runs: BodyRun[] = [];
  let hasBreak = false;
  let indent = false;

  const flush = () => {
    // Collapse the markup's line breaks and indentation as a browser would; U+3000 and U+00A0 are content.
    const merged: BodyRun[] = [];
    for (const run of runs) {
      const last = merged[merged.length - 1];
      if (last && last.bold === run.bold && last.color === run.color) last.text += run.text;
      else merged.push({ ...run });
    }
    for (const run of merged) {
      run.text = run.text.replace(ASCII_SPACE, ' ').replace(/ *\0 */g, '\n');
    }
    const first = merged[0];
    if (first) first.text = first.text.replace(/^ +/, '');
    const last = merged[merged.length - 1];
    // A closing line break draws no extra line, as in a browser.
    if (last) last.text = last.text.replace(/ +$/, '').replace(/\n$/, '');
    const kept = merged.filter((r) => r.text !== '');
    if (kept.some((r) => /[^\s\u3000]/.test(r.text))) {
      if (indent) kept[0]!.text = PARAGRAPH_INDENT + kept[0]!.text;
      blocks.push({ kind: 'text', key: `b${blocks.length}`, runs: kept });
    } else if (hasBreak) {
      // An empty paragraph with a line break is the editor's blank line: keep one line of space.
      blocks.push({ kind: 'text', key: `b${blocks.length}`, runs: [{ text: ' ', bold: false }] });
    }
    runs = [];
    hasBreak = false;
    indent = false;
  };

  // NUL stands for a line break until white space is collapsed; the parser's own NULs are dropped.
  const write = (text: string, look: Look) => {
    if (text) runs.push({ text, bold: look.bold, color: look.color });
  };

  const lists: number[] = [];
  const stack: Step[] = [];
  const root = parseDocument(html).children;
  const base: Look = { bold: false };
  for (let i = root.length - 1; i >= 0; i--) stack.push({ node: root[i]!, look: base });

  while (stack.length) {
    const step = stack.pop()!;
    if ('end' in step) {
      if (step.end === 'list') lists.pop();
      flush();
      continue;
    }
    const { node, look } = step;
    if (isText(node)) {
      write(node.data.replace(/\0/g, ''), look);
      continue;
    }
    // Comments, doctypes and processing instructions draw nothing.
    if (!isElement(node)) continue;
    const element = node;
    const name = element.name.toLowerCase();
    if (SILENT.has(name)) continue;

    if (name === 'img') {
      const uri = pictureAddress(element.attribs.src);
      if (!uri) continue;
      flush();
      let index = pictures.indexOf(uri);
      if (index < 0) index = pictures.push(uri) - 1;
      blocks.push({ kind: 'picture', key: `b${blocks.length}`, uri, index });
      continue;
    }
    if (name === 'br') {
      write('\0', look);
      hasBreak = true;
      continue;
    }

    let next = look;
    if (name === 'p' || name === 'span' || name === 'strong') {
      const color = parseTextColor(element.attribs.style);
      next = { bold: look.bold || name === 'strong', color: color ?? look.color };
    } else if (name === 'b') {
      next = { ...look, bold: true };
    }

    const block = BLOCKS.has(name);
    if (block) {
      flush();
      stack.push({ end: name === 'ul' || name === 'ol' ? 'list' : 'block' });
      if (name === 'ul') lists.push(0);
      else if (name === 'ol') lists.push(1);
      if (name === 'p') indent = true;
      if (name === 'li' && lists.length) {
        const at = lists.length - 1;
        const counter = lists[at]!;
        if (counter === 0) write('• ', next);
        else {
          write(`${counter}. `, next);
          lists[at] = counter + 1;
        }
      }
    } else if (CELLS.has(name)) {
      write(' ', next);
    }
    const children = element.children;
    for (let i = children.length - 1; i >= 0; i--) stack.push({ node: children[i]!, look: next });
  }
  flush();
  return { blocks, pictures };
}

export type PictureSize = { width: number; height: number };

/**
 * The box a body picture is drawn in: the given width and the natural proportions. A size that is unknown,
 * zero or not a number gives null, and the picture stays hidden rather than drawn with a NaN height.
 */
export function pictureBox(natural: PictureSize | null | undefined, shownWidth: number): PictureSize | null {
  if (!natural) return null;
  const { width, height } = natural;
  const usable = (n: number) => Number.isFinite(n) && n > 0;
  if (!usable(width) || !usable(height) || !usable(shownWidth)) return null;
  return { width: shownWidth, height: (height * shownWidth) / width };
}
