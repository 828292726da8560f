import fs from 'node:fs';
import path from 'node:path';

export const recordingExtensions = ['.mp3', '.ogg', '.wav', '.m4a'] as const;

/**
 * The recorded pronunciations on disk, listed once at start. Looking a word up is a map look-up,
 * so no path is ever built from outside input.
 */
export class RecordingLibrary {
  private readonly files: ReadonlyMap<string, string>;

  constructor(readonly dir: string | undefined) {
    this.files = dir ? listRecordings(dir) : new Map();
  }

  /** The file name of the word's recording ("<word>.mp3" and so on, lower-case), if there is one. */
  fileFor(word: string): string | undefined {
    const base = word.trim().toLowerCase();
    for (const extension of recordingExtensions) {
      const file = this.files.get(base + extension);
      if (file) return file;
    }
    return undefined;
  }

  /**
   * Whether a file name is one of the recordings, and on disk still a regular file of the folder itself:
   * no other file, no sub-folder, and no symbolic link (which could lead out of it).
   */
  serves(name: string): boolean {
    if (!this.dir || this.files.get(name.toLowerCase()) !== name) return false;
    try {
      return fs.lstatSync(path.join(this.dir, name)).isFile();
    } catch {
      return false;
    }
  }
}

function listRecordings(dir: string): Map<string, string> {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return new Map();
  }
  const files = new Map<string, string>();
  for (const entry of entries) {
    const lower = entry.name.toLowerCase();
    if (
      entry.isFile() &&
      recordingExtensions.some((extension) => lower.endsWith(extension)) &&
      !files.has(lower)
    ) {
      files.set(lower, entry.name);
    }
  }
  return files;
}
