// Builds the code editor's page: CodeMirror, its modes and themes and our page script bundled and inlined into one
// HTML template, served to the app as the text of a virtual module. The page then needs nothing from a network.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const editorPageId = 'virtual:codemirror-page';
const resolvedId = '\0' + editorPageId;

const pageDir = fileURLToPath(new URL('../src/module/code_editor/page/', import.meta.url));
const entry = pageDir + 'editor_page.ts';
const skeleton = pageDir + 'template.html';

/** The marks the app fills in; the bundled code must not hold them anywhere else. */
const marks = ['VERSION', 'EDITOR_THEME', 'EDITOR_MODE'];

/** Non-ASCII characters as escapes, so the template stays plain ASCII (the data address carries nothing else). */
function asciiJs(code) {
  return code.replace(/[\u0080-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

function asciiCss(code) {
  return code.replace(/[\u{80}-\u{10ffff}]/gu, (c) => '\\' + c.codePointAt(0).toString(16) + ' ');
}

/** Checks the built page: plain ASCII, each mark only where the skeleton put it, no outside script or style. */
export function checkTemplate(html, skeletonText) {
  if (/[\u0080-\uffff]/.test(html)) throw new Error('editor page: not plain ASCII');
  for (const mark of marks) {
    const want = skeletonText.split(mark).length;
    if (html.split(mark).length !== want) throw new Error(`editor page: the bundle holds the mark ${mark}`);
  }
  if (/(src|href)\s*=\s*["']?\s*(https?:)?\/\/|url\(\s*["']?\s*(https?:)?\/\/|@import/i.test(html)) {
    throw new Error('editor page: loads something from outside');
  }
}

async function buildTemplate() {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root: pageDir,
    build: {
      write: false,
      minify: true,
      cssCodeSplit: false,
      emptyOutDir: false,
      lib: { entry, formats: ['iife'], name: 'bvEditorPage', fileName: () => 'editor_page.js' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  let js = '';
  let css = '';
  for (const out of outputs) {
    if (!('output' in out)) throw new Error('editor page: unexpected build result');
    for (const item of out.output) {
      if (item.type === 'chunk') js += item.code;
      else if (item.fileName.endsWith('.css')) css += String(item.source);
    }
  }
  const text = readFileSync(skeleton, 'utf8');
  // Split and join: the bundle holds "$" sequences that a replacement pattern would read.
  const html = text
    .split('/*BV_STYLE*/')
    .join(asciiCss(css))
    .split('/*BV_SCRIPT*/')
    .join(asciiJs(js).replace(/<\/(script)/gi, '<\\/$1'));
  checkTemplate(html, text);
  return html;
}

/** @returns {import('vite').Plugin} */
export function editorPagePlugin() {
  /** @type {Promise<string> | undefined} */
  let cached;
  return {
    name: 'bv-editor-page',
    resolveId(id) {
      return id === editorPageId ? resolvedId : undefined;
    },
    async load(id) {
      if (id !== resolvedId) return undefined;
      this.addWatchFile(entry);
      this.addWatchFile(skeleton);
      cached ??= buildTemplate();
      return `export default ${JSON.stringify(await cached)};`;
    },
    watchChange(id) {
      if (id.startsWith(pageDir)) cached = undefined;
    },
  };
}
