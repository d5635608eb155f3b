export * from './local-notifications';
export { localNotifications } from './local-notifications.web';
