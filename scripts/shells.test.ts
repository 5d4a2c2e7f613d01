/*
 * Tests the shell checks on inline samples first, then on the repository itself. The two sample
 * lists differ by one plugin, so a comparison between them has a single difference to report. The
 * last case reads the real package.json, installed manifests, lock file and native lists, so it
 * needs node_modules in place and fails once a committed shell drifts.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  capacitorPlugins,
  committedProblems,
  duplicateCorePackages,
  referencedPackages,
  shellListProblems,
} from './shells.mjs';

const root = join(import.meta.dirname, '..');

const gradle = `
include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')
include ':capacitor-haptics'
project(':capacitor-haptics').projectDir = new File('../node_modules/@capacitor/haptics/android')
include ':aparajita-capacitor-biometric-auth'
project(':aparajita-capacitor-biometric-auth').projectDir = new File('../node_modules/@aparajita/capacitor-biometric-auth/android')
`;
// The iOS list as an older biometric plugin left it: no Package.swift of its own, so not listed.
const swift = `
    dependencies: [
        .package(url: "https://example.invalid/capacitor-swift-pm.git", exact: "8.6.2"),
        .package(name: "CapacitorHaptics", path: "../../../node_modules/@capacitor/haptics")
    ],
`;

describe('shell plugin lists', () => {
  it('reads the plugin packages a generated list points at, without the platform itself', () => {
    // Sorted because the set keeps the order of the text, where haptics comes first.
    expect([...referencedPackages(gradle)].sort()).toEqual([
      '@aparajita/capacitor-biometric-auth',
      '@capacitor/haptics',
    ]);
    // The url entry has no node_modules segment, so the pattern finds only the haptics path.
    expect([...referencedPackages(swift)]).toEqual(['@capacitor/haptics']);
  });

  it('names the shell that lacks a plugin, and a plugin a shell holds that package.json dropped', () => {
    const plugins = ['@aparajita/capacitor-biometric-auth', '@capacitor/haptics'];
    // The keys are labels copied into the messages, so short ones do in place of file paths.
    expect(shellListProblems(plugins, { a: gradle, i: swift })).toEqual([
      'i lacks @aparajita/capacitor-biometric-auth',
    ]);
    expect(shellListProblems(['@capacitor/haptics'], { a: gradle })).toEqual([
      'a holds @aparajita/capacitor-biometric-auth, which package.json does not',
    ]);
  });

  it('flags a second copy of the Capacitor core pulled in by a plugin of another major', () => {
    // Two paths count as the core: the top-level one and the one nested under some-plugin.
    // `core-extra` only shares a prefix, and a single ios copy is no duplicate.
    const lock = {
      packages: {
        'node_modules/@capacitor/core': { version: '8.6.2' },
        'node_modules/some-plugin/node_modules/@capacitor/core': { version: '7.6.11' },
        'node_modules/@capacitor/core-extra': { version: '1.0.0' },
        'node_modules/@capacitor/ios': { version: '8.6.2' },
      },
    };
    expect(duplicateCorePackages(lock)).toEqual([
      '@capacitor/core is installed 2 times: node_modules/@capacitor/core 8.6.2, node_modules/some-plugin/node_modules/@capacitor/core 7.6.11',
    ]);
  });

  it('holds for the committed shells and lock file', () => {
    expect(capacitorPlugins(root)).toContain('@aparajita/capacitor-biometric-auth');
    expect(committedProblems(root)).toEqual([]);
  });
});
