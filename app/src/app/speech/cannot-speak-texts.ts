import { type LanguageCode } from '../core/i18n/languages';

/** The service's own message: the shared translation tables hold only the keys of the screens proper. */
export const cannotSpeakTexts: Record<LanguageCode, string> = {
  en: 'This browser cannot read words aloud. Recorded pronunciations still play.',
  'zh-Hans': '这个浏览器无法朗读文字，录制的读音仍可播放。',
  'zh-Hant': '這個瀏覽器無法朗讀文字，錄製的讀音仍可播放。',
};

/** Said once a run when the device has voices, but none of them English. */
export const noEnglishVoiceTexts: Record<LanguageCode, string> = {
  en: "This device has no English voice, so words may be read in another language. Install or enable an English voice in the device's speech settings.",
  'zh-Hans':
    '这台设备没有英语语音，单词可能会用其他语言读出。请在设备的语音设置中安装或启用英语语音。',
  'zh-Hant':
    '這部裝置沒有英語語音，單字可能會用其他語言讀出。請在裝置的語音設定中安裝或啟用英語語音。',
};

/** Said once a run when the device has no voice at all and nothing it is asked to say is heard. */
export const noVoiceTexts: Record<LanguageCode, string> = {
  en: "This device cannot read words aloud: it has no voice. Install or enable an English voice in the device's speech settings. Recorded pronunciations still play.",
  'zh-Hans':
    '这台设备无法朗读文字：它没有任何语音。请在设备的语音设置中安装或启用英语语音。录制的读音仍可播放。',
  'zh-Hant':
    '這部裝置無法朗讀文字：它沒有任何語音。請在裝置的語音設定中安裝或啟用英語語音。錄製的讀音仍可播放。',
};
