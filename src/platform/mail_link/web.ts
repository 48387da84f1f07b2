// Linking opens the link through the browser in the web build.
export { nativeMailLink as webMailLink } from './native';
