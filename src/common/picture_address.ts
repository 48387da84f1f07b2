import type { ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/** The address of a network picture as a record holds it: trimmed text, or '' for none. */
export function pictureAddress(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** What a network picture takes, on every platform. */
export interface NetPictureProps {
  uri: unknown;
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  alt?: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
  onLoad?: () => void;
  onError?: (message: string) => void;
}
