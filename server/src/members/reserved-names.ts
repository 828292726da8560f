import unhomoglyph from 'unhomoglyph';
import { demoCreator } from '../dictations/demo-catalogue.js';

/**
 * A name as it looks, for telling look-alikes apart: compatibility forms (NFKC), invisible characters
 * (zero-width spaces and joiners, soft hyphens, variation selectors and every other default-ignorable
 * code point) and case set aside, then Unicode's confusable skeleton (UTS #39, through unhomoglyph's
 * copy of confusables.txt), so that a Greek ο or a Cyrillic а reads as the Latin letter it imitates;
 * accents, spacing and punctuation are left out too.
 */
export function nameLook(name: string): string {
  const visible = name.normalize('NFKC').replace(/\p{Default_Ignorable_Code_Point}/gu, '');
  const skeleton = unhomoglyph(visible.toUpperCase().toLowerCase().normalize('NFD'));
  return skeleton
    .normalize('NFD')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

/** The demo author's name belongs to the demo catalogue: no member may take it, or one like it. */
const reservedLooks = new Set([nameLook(`${demoCreator.firstName} ${demoCreator.lastName}`)]);

/** Whether a name (the whole name, "first last") looks like one reserved for Wordlark itself. */
export function isReservedName(name: string): boolean {
  return reservedLooks.has(nameLook(name));
}
