import type { LoginProvider } from '../state/sign-presenter';
import googleLoginBtn from '../assets/google_login_btn.svg?no-inline';
import kakaoLoginBtn from '../assets/kakao_login_btn.svg?no-inline';
import styles from './sign-screen.module.css';

/**
 * The button pictures, served with the app's assets under names that change with their content,
 * so a new picture is never hidden by a cached one.
 */
const LOGIN_BUTTON_PICTURES: Readonly<Record<LoginProvider, string>> = {
  kakao: kakaoLoginBtn,
  google: googleLoginBtn,
};

const LABELS: Readonly<Record<LoginProvider, string>> = {
  kakao: '카카오 로그인',
  google: 'Google 로그인',
};

/** A provider's login button: its picture in a 392 x 56 box with rounded corners and a shadow. */
export function LoginButton({
  provider,
  onTap,
}: {
  provider: LoginProvider;
  onTap: (provider: LoginProvider) => void;
}) {
  return (
    <button
      type="button"
      className={styles.loginButton}
      aria-label={LABELS[provider]}
      data-provider={provider}
      onClick={() => onTap(provider)}
    >
      <span className={styles.pictureBox}>
        <img className={styles.picture} src={LOGIN_BUTTON_PICTURES[provider]} alt="" draggable={false} />
      </span>
    </button>
  );
}
