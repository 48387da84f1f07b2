// expo-image-picker opens a file chooser in the web build and hands back the File.
export { nativeImagePicker as webImagePicker } from './native';
