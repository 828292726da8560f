import { type LanguageCode } from '../../core/i18n/languages';

/** What the learner is told about results made without the network. */
export const pendingResultsTexts: Record<
  LanguageCode,
  { kept: string; keptUnavailable: string; sent: string }
> = {
  en: {
    kept: 'No connection: your result is kept on this device and will be sent when the network returns.',
    keptUnavailable:
      'The server cannot take your result just now: it is kept on this device and will be sent later.',
    sent: 'The results kept on this device have been sent.',
  },
  'zh-Hans': {
    kept: '没有网络连接：你的成绩已保存在本设备上，网络恢复后会自动发送。',
    keptUnavailable: '服务器暂时无法接收你的成绩：成绩已保存在本设备上，稍后会自动发送。',
    sent: '保存在本设备上的成绩已发送。',
  },
  'zh-Hant': {
    kept: '沒有網絡連線：你的成績已保存在本裝置上，網絡恢復後會自動發送。',
    keptUnavailable: '伺服器暫時無法接收你的成績：成績已保存在本裝置上，稍後會自動發送。',
    sent: '保存在本裝置上的成績已發送。',
  },
};
