export * from './device';
export { platformOs, deviceId } from './device.web';
