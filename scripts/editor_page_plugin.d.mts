/*
 * Types the editor page's Vite plugin and its template check, which throws on failure.
 */
import type { Plugin } from 'vite';
export const editorPageId: string;
export function checkTemplate(html: string, skeletonText: string): void;
export function editorPagePlugin(): Plugin;
