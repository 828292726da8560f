/*
 * Supplies word data small enough to know by heart, so tests can predict exact words and
 * transcriptions. Every call makes its own temporary pictures folder, while lookups read fixed
 * values.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Difficulty, WordData } from '../../src/words/word-data.js';

/**
 * Code 97 is "a", so band('easy') runs from "easya" to "easyl".
 */
const band = (prefix: string) =>
  Array.from({ length: 12 }, (_, i) => `${prefix}${String.fromCharCode(97 + i)}`);

/** A small word list: twelve made-up words per band, a few transcriptions and one picture on disk. */
export function createWordFixture(): WordData {
  const picturesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-pictures-'));
  fs.writeFileSync(path.join(picturesDir, 'apple.jpg'), 'not really a jpeg');
  const ipa: Record<string, string> = {
    apple: 'ˈæp.əl',
    ice: 'aɪs',
    cream: 'kriːm',
    monday: 'ˈmʌn.deɪ',
  };
  const bands: Record<Difficulty, string[]> = {
    Beginner: band('beg'),
    Easy: band('easy'),
    Normal: band('norm'),
    Hard: band('hard'),
    VeryHard: band('vhard'),
  };
  return {
    bands,
    picturesDir,
    // One unknown part makes the whole phrase unknown: "ice cream" gives "aɪs kriːm", but "ice
    // tea" gives undefined.
    ipa: (text) => {
      const parts = text
        .toLowerCase()
        .split(/\s+/)
        .map((part) => ipa[part]);
      return parts.every((part) => part !== undefined) ? parts.join(' ') : undefined;
    },
    picture: (word) => (word.toLowerCase() === 'apple' ? 'apple.jpg' : undefined),
    spelling: (word) => (word.toLowerCase() === 'monday' ? 'Monday' : undefined),
  };
}
