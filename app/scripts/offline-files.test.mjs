/*
 * Runs the move of offline scripts against tiny builds written to temporary folders. A helper
 * writes the modules and a manifest with the two groups, the function under test rewrites that
 * manifest in place, and a second helper reads the groups back for comparison. Each test removes
 * its folder in a finally block, so a failed assertion leaves nothing behind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { prefetchOfflineScreens } from './offline-files.mjs';

/** A build as the bundler writes it: minified modules that import each other, and the worker's manifest. */
function build(files, groups) {
  // Files are keyed by bare name, while the groups and the hash table use addresses with a leading
  // slash, as in chunk-a.js and /chunk-a.js. The function under test resolves imports to such
  // slashed addresses and looks them up in the groups.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-offline-'));
  for (const [name, code] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), code);
  const manifest = {
    configVersion: 1,
    assetGroups: Object.entries(groups).map(([name, urls]) => ({
      name,
      installMode: name === 'app' ? 'prefetch' : 'lazy',
      urls,
    })),
    hashTable: Object.fromEntries(Object.keys(files).map((name) => [`/${name}`, 'hash'])),
  };
  fs.writeFileSync(path.join(dir, 'ngsw.json'), JSON.stringify(manifest));
  return dir;
}

const groupsOf = (dir) =>
  Object.fromEntries(
    JSON.parse(fs.readFileSync(path.join(dir, 'ngsw.json'), 'utf8')).assetGroups.map((group) => [
      group.name,
      group.urls,
    ]),
  );

test('moves the offline screens, what they and the start-up code load, and nothing of other screens', () => {
  // The start-up module reaches the shared, practice and alert chunks, and through them overlay,
  // keys and speech. The edit and sign-in chunks are left out by what they export, so their own
  // imports are not followed. The form chunk is loaded by just those two and therefore stays lazy.
  const dir = build(
    {
      'main-A.js':
        'import{a as t}from"./chunk-shared.js";var r=[{path:`practice`,loadComponent:()=>import(`./chunk-practice.js`).then(e=>e.PracticePage)},{path:`edit`,loadComponent:()=>import(`./chunk-edit.js`).then(e=>e.EditPage)}];async function o(){let{AlertController:e}=await import(`./chunk-alert.js`)}async function s(){let{SignInService:e}=await import(`./chunk-sign-in.js`)}',
      'chunk-shared.js': 'var a=1;export{a}',
      'chunk-alert.js': 'import"./chunk-overlay.js";var e=2;export{e as AlertController}',
      'chunk-overlay.js': 'var o=3;export{o}',
      'chunk-practice.js':
        'import{o as x}from"./chunk-overlay.js";import{k}from"./chunk-keys.js";var p=class{async l(){await import(`./chunk-speech.js`)}};export{p as PracticePage}',
      'chunk-keys.js': 'var k=4;export{k}',
      'chunk-speech.js': 'var s=5;export{s as SpeechEngine}',
      'chunk-edit.js': 'import{f}from"./chunk-form.js";var d=class{};export{d as EditPage}',
      'chunk-form.js': 'var f=6;export{f}',
      'chunk-sign-in.js': 'import{f}from"./chunk-form.js";var i=7;export{i as SignInService}',
    },
    {
      app: ['/index.html', '/main-A.js'],
      screens: [
        '/chunk-shared.js',
        '/chunk-alert.js',
        '/chunk-overlay.js',
        '/chunk-practice.js',
        '/chunk-keys.js',
        '/chunk-speech.js',
        '/chunk-edit.js',
        '/chunk-form.js',
        '/chunk-sign-in.js',
      ],
    },
  );
  try {
    const moved = prefetchOfflineScreens(dir, { screens: ['PracticePage'] });
    // The result keeps the order of the lazy group, not the order of discovery. The walk meets the
    // practice chunk before the alert chunk, yet alert comes first here.
    const expected = [
      '/chunk-shared.js',
      '/chunk-alert.js',
      '/chunk-overlay.js',
      '/chunk-practice.js',
      '/chunk-keys.js',
      '/chunk-speech.js',
    ];
    assert.deepEqual(moved, expected);
    assert.deepEqual(groupsOf(dir), {
      app: ['/index.html', '/main-A.js', ...expected],
      screens: ['/chunk-edit.js', '/chunk-form.js', '/chunk-sign-in.js'],
    });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('fails, naming the screen, when no file of the build exports it', () => {
  const dir = build(
    { 'main-A.js': 'var m=1', 'chunk-a.js': 'var p=1;export{p as PracticePage}' },
    { app: ['/main-A.js'], screens: ['/chunk-a.js'] },
  );
  try {
    // PracticePage is found first, so the error comes from the second name. It is thrown before
    // the manifest is written back.
    assert.throws(
      () => prefetchOfflineScreens(dir, { screens: ['PracticePage', 'RenamedPage'] }),
      /exports the screen RenamedPage/,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
