/*
 * Checks how a picked file, held as a Blob or in a memory store, reports its size in bytes and
 * hands out its text, with malformed UTF-8 failing rather than being replaced.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8, notTextMessage, pickedFromBlob, pickedFromStore } from './file_picker';
import { MemoryFileStore } from './file_store';

describe('picked files read as strict UTF-8', () => {
  it('reads text with multi-byte characters and counts bytes as the size', async () => {
    const file = pickedFromBlob('a.js', new Blob(['console.log("你好")']));
    // 15 ASCII characters at one byte each plus two Chinese characters at three bytes each give
    // 21.
    expect(file.size).toBe(21);
    await expect(file.readText()).resolves.toBe('console.log("你好")');
  });

  it.each([
    ['a lone continuation byte', [0x61, 0x80]],
    ['a cut multi-byte sequence', [0xe4, 0xbd]],
    ['an overlong form', [0xc0, 0xaf]],
  ])('fails on %s instead of replacing it', async (_, bytes) => {
    // decodeUtf8 throws at once, whereas readText is async and turns the same error into a
    // rejection.
    expect(() => decodeUtf8(new Uint8Array(bytes))).toThrow(notTextMessage);
    await expect(pickedFromBlob('x.bin', new Blob([new Uint8Array(bytes)])).readText()).rejects.toThrow(notTextMessage);
  });

  it('takes a stored download by its path: name from the path, UTF-8 size of the text', async () => {
    const store = new MemoryFileStore();
    await store.writeText('/cache/1700000000000_a.js', 'é');
    const file = await pickedFromStore('/cache/1700000000000_a.js', store);
    // "é" has string length 1 but takes two bytes in UTF-8, so size 2 rules out a character count.
    expect(file).toMatchObject({ name: '1700000000000_a.js', size: 2, path: '/cache/1700000000000_a.js' });
    await expect(file.readText()).resolves.toBe('é');
    await expect(pickedFromStore('/cache/missing', store)).rejects.toThrow();
  });
});
