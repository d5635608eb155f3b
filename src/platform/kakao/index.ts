/** The Kakao SDK as the app uses it; the web build only keeps the app key for sign-in. */
export interface KakaoSdk {
  init(nativeAppKey: string | undefined): void;
  readonly initialized: boolean;
}

let appKey: string | undefined;

export const kakaoSdk: KakaoSdk = {
  init(nativeAppKey) {
    if (!nativeAppKey) throw new Error('Kakao SDK refused initialisation: no app key (KAKAO_NATIVE_APP_KEY)');
    appKey = nativeAppKey;
  },
  get initialized() {
    return appKey !== undefined;
  },
};
