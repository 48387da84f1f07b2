/*
 * Hands the link to the platform's URL opener.
 */
import { Linking } from 'react-native';

import type { MailLink } from './types';

export const nativeMailLink: MailLink = {
  async open(link) {
    await Linking.openURL(link);
  },
};
