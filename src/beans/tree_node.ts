// The script and log trees share one shape: nodes with a `title`, folders holding `children` at any depth.

/**
 * A folder is what the panel marks "directory"; panels that send no `type` give folders a `children` list, which
 * may be empty. Anything else is a file.
 */
export function isFolderNode(node: { type?: unknown; children?: unknown }): boolean {
  return node.type === undefined ? Array.isArray(node.children) : node.type === 'directory';
}

/** The path of a node named `title` inside `folder` ("" for the top). */
export function childPath(folder: string, title: string | undefined): string {
  return folder === '' ? (title ?? '') : `${folder}/${title ?? ''}`;
}
