// expo-location reads the browser's geolocation in the web build.
export { nativeLocation as webLocation } from './native';
