import type { VocabPractice } from '../schemas/vocab.js';
import type { RecordingLibrary } from './recordings.js';
import type { WordData } from '../words/word-data.js';

export const picturesPath = '/media/pictures/';
export const recordingsPath = '/media/recordings/';

/** Prepares one word for practice: transcription, recording and, when asked for, pictures. */
export class QuestionService {
  constructor(
    private readonly words: WordData,
    private readonly recordings: RecordingLibrary,
    private readonly publicUrl: () => string,
  ) {}

  question(word: string, withImages: boolean): VocabPractice {
    const ipa = this.words.ipa(word);
    const recording = this.recordings.fileFor(word);
    const picture = withImages ? this.words.picture(word) : undefined;
    const pictures = picture ? [this.address(picturesPath, picture)] : [];
    return {
      word,
      ipa: ipa ?? '',
      ipaunavailable: ipa === undefined,
      ...(recording ? { activePronounceLink: this.address(recordingsPath, recording) } : {}),
      ...(pictures.length > 0
        ? { picsFullPaths: pictures, picsFullPathsInString: pictures.join(',') }
        : {}),
      grades: [],
    };
  }

  private address(folder: string, file: string): string {
    return `${this.publicUrl()}${folder}${encodeURIComponent(file)}`;
  }
}
