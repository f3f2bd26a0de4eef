// The onboarding texts the app ships with: the remote default, and what the onboarding
// screens show until a fetch brings others.

export const DEFAULT_ON_BOARDING_JSON = JSON.stringify({
  intro_screen_1: {
    text: "Find what you're looking for, through\nphotos - captured / received Or\nusing web address (URL)",
  },
  intro_screen_2: {
    text: 'Search details of any image by\ncombining the powers of Google,\nBing,TinEye, and Yandex!',
  },
  intro_screen_3: { text: '\nSearch similar faces using your source.\n' },
  intro_text_style: { fontSize: 16, fontColor: '#4C4C4C' },
  vostrel_demo_screen_title: { text: 'Vostrel Search Demo', fontSize: 22, fontColor: '#000000' },
  vostrel_demo_screen_description: {
    text: 'You can watch app tour video at your\nown convenience later from Settings ->\nVostrel Extension -> Watch Video.',
    fontSize: 17,
    fontColor: '#4C4C4C',
  },
});
