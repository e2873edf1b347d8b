// Runs in the page as it arrives, before the app's script: shows the sign-in screen drawn at build
// time when it is the screen the app is about to draw, exactly as the app would draw it. The app
// removes it when its own screen is up (src/platform/firstScreen.web.ts). Anything unsure: nothing
// is shown, and the page waits for the app as it would without it.
(function () {
  try {
    const path = location.pathname.replace(/\/+$/, '');
    if (path !== '' && path !== '/login') return;
    const stored = window.localStorage;
    // Signed in (the app draws their screens), another language chosen, or the support number
    // known (the real screen offers it): the drawing would not be what the app draws.
    if (stored.getItem('kivaro.secure.tokens') !== null) return;
    const language = stored.getItem('language');
    if (language !== null && language !== 'en') return;
    if (stored.getItem('support.whatsapp') !== null) return;
    const view = window.visualViewport;
    const height = view
      ? Math.round(view.height * view.scale)
      : document.documentElement.clientHeight;
    // The sign-in screen's own breakpoints for its picture (src/auth/PhoneScreen.tsx).
    const art = height >= 820 ? 'large' : height >= 700 ? 'small' : 'none';
    const dark = window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
    const drawn = document.getElementById('first-screen-' + (dark ? 'dark' : 'light') + '-' + art);
    if (!drawn || !drawn.content) return;
    const shown = document.createElement('div');
    shown.id = 'first-screen';
    // Looked at, not used: nothing typed into it could be handed to the app.
    shown.setAttribute('inert', '');
    shown.setAttribute('aria-hidden', 'true');
    shown.appendChild(drawn.content.cloneNode(true));
    document.body.appendChild(shown);
  } catch {
    // Storage refused or an old browser: the app draws the screen itself.
  }
})();
