export * from './orientation';
export { orientation } from './orientation.web';
