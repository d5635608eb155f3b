export * from './google-sign-in';
export { createGoogleSignIn } from './google-sign-in.web';
