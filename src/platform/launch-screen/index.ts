export * from './launch-screen';
export { keepLaunchScreen, releaseLaunchScreen } from './launch-screen.web';
