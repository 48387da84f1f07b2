// What the home's cards show, on every platform.
import type { ImageSourcePropType, ViewStyle } from 'react-native';

import { pictures } from '../common/pictures';
import type { Consultant, Topconsultantsinmyarea } from '../models/consultants';
import type { AppConfig } from '../util/app_config';

/** A photographer of either home list. */
export type HomePhotographer = Consultant | Topconsultantsinmyarea;

export interface CardActions {
  onChat: (record: HomePhotographer) => void;
  onOpen: (record: HomePhotographer) => void;
}

export interface PhotographerCardProps {
  record: HomePhotographer;
  list: string;
  units: AppConfig;
  actions: CardActions;
}

/** The frame of a photographer card and of its placeholder, on the phones. */
export const CARD_FRAME: ViewStyle = {
  marginHorizontal: 6,
  backgroundColor: 'white',
  overflow: 'hidden',
  shadowColor: 'black',
  shadowOpacity: 0.15,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
};

/** The frame of a pick card and of its placeholder, on the phones. */
export const PICK_FRAME: ViewStyle = {
  marginHorizontal: 6,
  overflow: 'hidden',
  backgroundColor: '#E0E0E0',
  shadowColor: 'black',
  shadowOpacity: 0.15,
  shadowRadius: 3,
  elevation: 2,
};

export const ONLINE = '#69F0AE';
export const OFFLINE = '#9E9E9E';
export const BOLD = 'Raleway_700Bold';
export const SPEECH_BUBBLE: ImageSourcePropType = pictures['assets/images/icons/speech-bubble@3x.png'];

/** "8 yrs, 3 bookings", "0" for what is absent. */
export function experienceLine(record: HomePhotographer): string {
  return `${record.yearsofexp ?? '0'} yrs, ${record.consultationcount ?? '0'} bookings`;
}
