/*
 * Checks the mode picked by file ending: case counts, only the final ending matters, and unlisted
 * ones give "shell".
 */
import { expect, it } from 'vitest';
import { getLanguageType } from './language_type';

it.each([
  ['a.js', 'javascript'],
  ['a.sh', 'shell'],
  ['a.py', 'python'],
  ['a.json', 'shell'],
  ['a.yaml', 'yaml'],
  ['a.yml', 'shell'],
  ['a.JS', 'shell'],
  ['a.js.txt', 'shell'],
  ['Makefile', 'shell'],
])('%s opens in the mode %s', (name, mode) => {
  expect(getLanguageType(name)).toBe(mode);
});
