// The editor page, built with CodeMirror inlined (see scripts/editor_page_plugin.mjs). Imported only lazily, so it
// is a chunk of its own that the app's first load does not carry.
export { default as template } from 'virtual:codemirror-page';
