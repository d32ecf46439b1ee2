// The app's names and its maker, as the app's texts name them. The maker's real name and
// address are not settled yet: these stand in for them (example.com is a reserved domain).
export const product = {
  appname: '考研英语单词Varnel',
  /** The name the terms and the privacy prompt give the app. */
  appnameterm: '考研英语单词Varnel软件',
  /** What the app is, for the installed app and the page's description. */
  description: '5235个考研英语单词的配对练习，离线可用',
  developer: 'Qiroda',
  contact: 'support@example.com',
  placeholder: true,
} as const;
