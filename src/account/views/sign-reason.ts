/** Why to sign in, above the sign screen's buttons; a fixed text the first screen's faces cover. */
export const SIGN_REASON = '로그인하고 자산과 채팅을 이용하세요.';
