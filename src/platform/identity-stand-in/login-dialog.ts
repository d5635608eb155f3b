/**
 * The web builds sign in against the simulated back end's stand-in identity provider: its login
 * page runs in a dialog over the app and posts the grant back to this origin only.
 */
export type StandInProvider = 'kakao' | 'google';

/** The tokens and account a stand-in login grants, as its page posts them. */
export interface StandInGrant {
  access_token: string;
  expires_at: string;
  refresh_token: string | null;
  refresh_token_expires_at: string | null;
  id_token: string | null;
  server_auth_code: string | null;
  account: { id: number | string; name: string; email: string; picture: string | null };
}

/**
 * Names both the dialog and its frame for screen readers; the Record type makes a new provider
 * without a title a compile error.
 */
const TITLES: Readonly<Record<StandInProvider, string>> = {
  kakao: 'Kakao sign-in',
  google: 'Google sign-in',
};

function isGrant(value: unknown): value is StandInGrant {
  if (typeof value !== 'object' || value === null) return false;
  const grant = value as Record<string, unknown>;
  const account = grant.account as Record<string, unknown> | undefined;
  // An account of null passes the typeof test, since typeof null is 'object', so it is refused
  // separately before its id is read.
  return (
    typeof grant.access_token === 'string' &&
    typeof account === 'object' &&
    account !== null &&
    (typeof account.id === 'number' || typeof account.id === 'string')
  );
}

function style(element: HTMLElement, css: Partial<CSSStyleDeclaration>): void {
  Object.assign(element.style, css);
}

/** Opens the stand-in's login page; resolves with its grant, or null when the user cancelled. */
export function openLoginDialog(
  serviceHost: string,
  provider: StandInProvider,
): Promise<StandInGrant | null> {
  const host = serviceHost.replace(/\/+$/, '');
  // The host may carry a path, but a message's origin is scheme, host and port alone, so only that
  // part is compared. A host that is no absolute URL throws here, before any dialog shows.
  const hostOrigin = new URL(host).origin;
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.dataset.simIdp = provider;
    style(backdrop, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.5)',
    });
    const panel = document.createElement('div');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-label', TITLES[provider]);
    style(panel, {
      width: 'min(92vw, 420px)',
      height: 'min(80vh, 340px)',
      background: '#fff',
      borderRadius: '12px',
      overflow: 'hidden',
      boxShadow: '0 8px 32px rgba(0, 0, 0, 0.4)',
    });
    const frame = document.createElement('iframe');
    frame.title = TITLES[provider];
    frame.src = `${host}/${provider}/login?origin=${encodeURIComponent(location.origin)}`;
    style(frame, { width: '100%', height: '100%', border: '0' });
    panel.append(frame);
    backdrop.append(panel);

    // Every way out of the dialog ends here. The two listeners sit on the window, so removing the
    // backdrop alone would leave them behind after each login.
    const finish = (grant: StandInGrant | null): void => {
      removeEventListener('message', onMessage);
      removeEventListener('keydown', onKey);
      backdrop.remove();
      resolve(grant);
    };
    const onMessage = (event: MessageEvent): void => {
      // Messages from other frames and windows arrive here too, so both the sending frame and its
      // origin must match.
      if (event.source !== frame.contentWindow || event.origin !== hostOrigin) return;
      const data = event.data as { type?: unknown; provider?: unknown; status?: unknown; grant?: unknown };
      if (data?.type !== 'sim-idp' || data.provider !== provider) return;
      // A status other than 'ok', or a grant that isGrant refuses, ends like a cancel: the promise
      // resolves with null and does not reject.
      finish(data.status === 'ok' && isGrant(data.grant) ? data.grant : null);
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') finish(null);
    };
    backdrop.addEventListener('click', (event) => {
      // Clicks on the panel bubble up to here with another target; only one on the backdrop itself
      // cancels.
      if (event.target === backdrop) finish(null);
    });
    addEventListener('message', onMessage);
    addEventListener('keydown', onKey);
    // The frame starts loading once it is in the document, so the listeners above are in place
    // before its page can post. Focus needs it attached as well.
    document.body.append(backdrop);
    frame.focus();
  });
}

/** A GET to the stand-in; 401 means the presented token is not (or no longer) valid. */
export async function standInGet(
  url: string,
  accessToken?: string,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, {
    headers: accessToken === undefined ? undefined : { Authorization: `Bearer ${accessToken}` },
  });
  const body: unknown = response.headers.get('content-type')?.includes('json') ? await response.json() : null;
  // A 401 goes back to the caller as an answer about the token; a 500, say, throws, so it cannot
  // pass for a refusal.
  if (response.status !== 200 && response.status !== 401) {
    throw new Error(`identity service answered ${response.status}`);
  }
  return { status: response.status, body };
}
