export * from './kakao';
export { kakaoSdk } from './kakao.web';
