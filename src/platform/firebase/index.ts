export * from './firebase';
export { firebase } from './firebase.web';
