/// <reference types="vite/client" />

declare module 'virtual:codemirror-page' {
  /** The editor page's template: plain ASCII, with the marks VERSION, EDITOR_THEME and EDITOR_MODE. */
  const template: string;
  export default template;
}
