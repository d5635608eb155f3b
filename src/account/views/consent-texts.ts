/** The consent line's fixed texts, which the sign screen draws in Gothic A1. */
export const CONSENT_TEXTS = [
  '로그인 시 ',
  '서비스 이용 약관',
  ' 및 ',
  '개인 정보 취급 방침',
  ' 에',
  '동의하시는 것으로 간주됩니다.',
];
