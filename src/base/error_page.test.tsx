/*
 * Checks the reset of all settings with fake services, and the text made from an error. The fakes
 * are written into the shared errorPageServices object, which resetAllSettings reads at call time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { errorPageServices, errorPageTexts, errorText, resetAllSettings } from './error_page';

const original = { ...errorPageServices };
// Copies the saved functions back into the same object, since the page's code holds a reference to
// that object.
afterEach(() => Object.assign(errorPageServices, original));

describe('resetAllSettings', () => {
  it.each([
    ['clearing succeeds', () => Promise.resolve(), errorPageTexts.done],
    ['clearing fails', () => Promise.reject(new Error('磁盘已满')), '磁盘已满'],
    ['clearing fails with a bare value', () => Promise.reject('denied'), 'denied'],
  ])('toasts once %s, only after the store answered', async (_label, clear, expected) => {
    const events: string[] = [];
    errorPageServices.clearSettings = async () => {
      // The delay makes a toast sent without awaiting the store come first in the list.
      await new Promise((r) => setTimeout(r, 5));
      events.push('cleared');
      return clear();
    };
    errorPageServices.toast = (text) => events.push(`toast ${text}`);
    await resetAllSettings();
    expect(events).toEqual(['cleared', `toast ${expected}`]);
  });
});

describe('errorText', () => {
  it('gives the name and message, then the component stack', () => {
    expect(errorText(new TypeError('bad'))).toBe('TypeError: bad');
    // The stack is trimmed as a whole, so its outer line breaks and indent go.
    expect(errorText(new Error('x'), { componentStack: '\n    at Page\n' })).toBe('Error: x\nat Page');
    expect(errorText('plain')).toBe('plain');
  });
});
