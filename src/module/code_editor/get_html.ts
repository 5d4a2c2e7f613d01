// The editor page goes into its frame as a data address, and every text into the page as a percent-encoded
// literal: these are the two encodings.
import type { CodeMirrorOptions } from './code_mirror_options';

export const codeMirrorVersion = '5.65.6';

// Everything but what may stand in a URI as it is; "#" and "%" may not, or the address would end or be read as escapes.
const uriUnsafe = /[^A-Za-z0-9\-._~!$&'()*+,;=:@/?]/g;

/** The filled-in template as a data address of type text/html; the template must be plain ASCII. */
export function getHtml(template: string, options: Pick<CodeMirrorOptions, 'theme' | 'mode'>): string {
  const text = template
    .split('VERSION')
    .join(codeMirrorVersion)
    .split('EDITOR_THEME')
    .join(options.theme)
    .split('EDITOR_MODE')
    .join(options.mode);
  const wide = /[\u0080-\uffff]/.exec(text);
  if (wide)
    throw new Error(`the editor page must be plain ASCII (character ${wide[0].charCodeAt(0)} at ${wide.index})`);
  return (
    'data:text/html,' +
    text.replace(uriUnsafe, (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'))
  );
}

/** A lone surrogate (half of a broken emoji) becomes U+FFFD, which encodeURIComponent accepts. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** The text as it stands between the quotes of the set-value call: no quote, backslash or line break. */
export function encodeText(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
