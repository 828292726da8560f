/**
 * Choosing the voice that reads English words. A device's default voice is
 * the system's: on a computer set to Chinese it is a Chinese voice, which
 * reads English badly. The rules:
 * - a voice the learner chose speaks while the device still offers it;
 * - otherwise, when the default voice is English, nothing is chosen and the
 *   device speaks as it always has;
 * - otherwise the best English voice speaks: United States English first,
 *   then British, then any other English; within each, a voice of the device
 *   itself (it speaks without the network) before a remote one, and then the
 *   device's own order.
 */

/** What the browser's speech synthesis and the device engine both say of a voice. */
export interface VoiceLike {
  name: string;
  lang: string;
  default: boolean;
  localService: boolean;
  voiceURI: string;
}

/** True for a language tag of English: "en", "en-US", "en_GB"; any case. */
export function isEnglish(lang: string | null | undefined): boolean {
  return /^en(?:[-_]|$)/i.test((lang ?? '').trim());
}

/** A voice's identity across runs: its URI, or its name where the device gives none. */
export function voiceId(voice: VoiceLike): string {
  return voice.voiceURI || voice.name;
}

export function englishVoices<V extends VoiceLike>(voices: readonly V[]): V[] {
  return voices.filter((voice) => isEnglish(voice.lang));
}

function accentRank(lang: string): number {
  const region = lang.replace('_', '-').split('-')[1]?.toUpperCase();
  return region === 'US' ? 0 : region === 'GB' ? 1 : 2;
}

/** The best English voice by the rules above, or null when the device has none. */
export function bestEnglishVoice<V extends VoiceLike>(voices: readonly V[]): V | null {
  const ranked = englishVoices(voices)
    .map((voice, order) => ({ voice, order }))
    .sort(
      (x, y) =>
        accentRank(x.voice.lang) - accentRank(y.voice.lang) ||
        Number(y.voice.localService) - Number(x.voice.localService) ||
        x.order - y.order,
    );
  return ranked[0]?.voice ?? null;
}

/**
 * The voice to set on what is spoken, or null to leave the device's default.
 * With no voice listed at all (a browser that has not loaded them yet),
 * nothing can be told, so nothing is set.
 */
export function voiceToSpeak<V extends VoiceLike>(
  voices: readonly V[],
  chosenId: string | null,
  /** The interface language of the device, for a list that marks no voice as its default. */
  deviceLanguage: string,
): V | null {
  const chosen =
    chosenId === null ? undefined : voices.find((voice) => voiceId(voice) === chosenId);
  if (chosen) return chosen;
  if (voices.length === 0) return null;
  const defaultVoice = voices.find((voice) => voice.default);
  if (defaultVoice ? isEnglish(defaultVoice.lang) : isEnglish(deviceLanguage)) return null;
  return bestEnglishVoice(voices);
}

/** The accent of an English voice in the interface language: "American English", "英式英语". */
export function accentName(lang: string, interfaceLanguage: string): string {
  const tag = lang.replace('_', '-');
  try {
    return new Intl.DisplayNames([interfaceLanguage], { type: 'language' }).of(tag) ?? tag;
  } catch {
    return tag;
  }
}
