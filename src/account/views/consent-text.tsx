/*
 * Draws the consent sentence of the sign screen with two links whose colour tells whether each was
 * opened before. A click runs `open`, which stores the link's flag in the preferences and hands
 * its address to the launcher. The preferences are read during render, so a counter forces the
 * redraw that picks up the new flag.
 */
import { useState, useSyncExternalStore } from 'react';
import { PrefKey } from '@/core/cache';
import { useServices } from '@/core/services/services-context';
import { argbToCss } from '@/core/theme/argb';
import { isDarkMode, subscribeSystemTheme } from '@/core/theme/system-theme';
import { urlLauncher } from '@/platform/url-launcher';
import { privacyPolicyUrl, termsOfServiceUrl } from '../sign-settings';
import styles from './sign-screen.module.css';

const PLAIN = { dark: 0xfff8f8ff, light: 0xff696969 } as const;
const VISITED = 0xff551a8b;
const UNVISITED = 0xff0000ee;

interface ConsentLink {
  label: string;
  pref: string;
  url: () => string;
}

const TERMS: ConsentLink = {
  label: '서비스 이용 약관',
  pref: PrefKey.termsOfService,
  url: termsOfServiceUrl,
};
const PRIVACY: ConsentLink = {
  label: '개인 정보 취급 방침',
  pref: PrefKey.privacyPolicy,
  url: privacyPolicyUrl,
};

/** "By signing in you agree to the terms and the privacy policy", each link coloured once visited. */
export function ConsentText() {
  const { prefs } = useServices();
  const [, rebuild] = useState(0);
  // The theme comes from outside React, so a change of it redraws the plain text; the third
  // argument serves rendering without a browser.
  const system = useSyncExternalStore(subscribeSystemTheme, isDarkMode, () => 'light' as const);

  const open = async (link: ConsentLink): Promise<void> => {
    try {
      const url = link.url();
      if (await urlLauncher.canLaunchUrl(url)) {
        // Stored before the launch, so the link counts as visited even if launching then fails; an
        // address that cannot be launched stores nothing.
        await prefs.setBool(link.pref, true);
        await urlLauncher.launchUrl(url);
      }
    } finally {
      rebuild((n) => n + 1);
    }
  };

  const anchor = (link: ConsentLink) => (
    <a
      className={styles.link}
      href={link.url()}
      data-consent-link={link.pref}
      style={{ color: argbToCss(prefs.getBool(link.pref) === true ? VISITED : UNVISITED) }}
      onClick={(event) => {
        // Keeps the browser from following `href` itself, which would bypass `open` and its stored
        // flag.
        event.preventDefault();
        void open(link);
      }}
    >
      {link.label}
    </a>
  );

  return (
    <div className={styles.consent} style={{ color: argbToCss(PLAIN[system]) }} data-testid="consent">
      <p className={styles.consentLine}>
        로그인 시 {anchor(TERMS)} 및 {anchor(PRIVACY)} 에
      </p>
      <p className={styles.consentLine}>동의하시는 것으로 간주됩니다.</p>
    </div>
  );
}
