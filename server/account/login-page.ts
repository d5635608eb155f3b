/*
 * Builds the login page as one HTML string, with the provider and the app's origin written into
 * its script. In the browser, that script sends the entered name to the authorize route and posts
 * the resulting grant to the parent window. A refused name or a failed request shows a message in
 * the page and posts nothing, so the user can try again.
 */
import type { Provider } from './identity';
import { MAX_NAME_LENGTH } from './identity';

/**
 * Typed by Provider, so adding a provider fails to compile until it has a title. The button
 * colours in the page do not have this guard: anything but kakao gets the Google colours.
 */
const TITLES: Readonly<Record<Provider, string>> = { kakao: 'Kakao', google: 'Google' };

/** JSON that is safe inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The stand-in's login page, shown in the app's login dialog: the user enters a name, the page asks
 * the stand-in to log that account in and posts the grant (or a cancel) to the app's origin only.
 */
export function loginPage(provider: Provider, appOrigin: string): string {
  const title = `${TITLES[provider]} sign-in`;
  // appOrigin becomes the target of postMessage, so the browser drops the message if the parent
  // window has another origin.
  const config = scriptJson({ provider, appOrigin });
  // The whole page is a template literal, so its inline script must not contain backticks or its
  // own ${...}, which would be evaluated here on the server. The script fetches "authorize" as a
  // relative address: from /sim-idp/kakao/login it resolves to /sim-idp/kakao/authorize, so the
  // two routes must stay side by side.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} (development stand-in)</title>
<style>
  :root { color-scheme: light; font-family: system-ui, sans-serif; }
  body { margin: 0; padding: 24px 20px; background: #fff; color: #1f1f1f; }
  h1 { margin: 0 0 4px; font-size: 22px; }
  p { margin: 0 0 16px; font-size: 14px; color: #444; }
  label { display: block; margin-bottom: 6px; font-size: 14px; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; padding: 10px 12px; font-size: 16px; border: 1px solid #767676; border-radius: 6px; }
  .error { min-height: 20px; margin: 6px 0 0; color: #b00020; }
  .actions { display: flex; gap: 12px; justify-content: flex-end; margin-top: 12px; }
  button { min-width: 96px; min-height: 44px; padding: 0 16px; font-size: 15px; border-radius: 6px; border: 1px solid #767676; background: #fff; color: #1f1f1f; cursor: pointer; }
  button[type="submit"] { background: ${provider === 'kakao' ? '#fee500' : '#1a73e8'}; color: ${provider === 'kakao' ? '#191919' : '#fff'}; border-color: transparent; }
</style>
</head>
<body>
<main>
  <h1>${title}</h1>
  <p>Development stand-in: sign in as any name. The same name is the same account.</p>
  <form id="login" novalidate>
    <label for="name">Name</label>
    <input id="name" name="name" maxlength="${MAX_NAME_LENGTH}" autocomplete="off" autofocus>
    <p class="error" id="error" role="alert"></p>
    <div class="actions">
      <button type="button" id="cancel">Cancel</button>
      <button type="submit">Continue</button>
    </div>
  </form>
</main>
<script>
  const config = ${config};
  const post = (message) => parent.postMessage({ type: 'sim-idp', provider: config.provider, ...message }, config.appOrigin);
  const error = document.getElementById('error');
  document.getElementById('cancel').addEventListener('click', () => post({ status: 'cancelled' }));
  // Focus is in this page while the dialog is open: Escape cancels here.
  addEventListener('keydown', (event) => {
    if (event.key === 'Escape') post({ status: 'cancelled' });
  });
  document.getElementById('login').addEventListener('submit', async (event) => {
    event.preventDefault();
    error.textContent = '';
    try {
      const response = await fetch('authorize', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: document.getElementById('name').value }),
      });
      const body = await response.json();
      if (!response.ok) { error.textContent = body.message || 'Sign-in failed.'; return; }
      post({ status: 'ok', grant: body });
    } catch {
      error.textContent = 'The identity service cannot be reached.';
    }
  });
</script>
</body>
</html>
`;
}
