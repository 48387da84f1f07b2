// What the home's cards show, on every platform.
import type { ImageSourcePropType } from 'react-native';

import { pictures } from '../common/pictures';
import type { Consultant, Topconsultantsinmyarea } from '../models/consultants';

/** A photographer of either home list. */
export type HomePhotographer = Consultant | Topconsultantsinmyarea;

export interface CardActions {
  onChat: (record: HomePhotographer) => void;
  onOpen: (record: HomePhotographer) => void;
}

export const ONLINE = '#69F0AE';
export const OFFLINE = '#9E9E9E';
export const BOLD = 'Raleway_700Bold';
export const SPEECH_BUBBLE: ImageSourcePropType = pictures['assets/images/icons/speech-bubble@3x.png'];

/** "8 yrs, 3 bookings", "0" for what is absent. */
export function experienceLine(record: HomePhotographer): string {
  return `${record.yearsofexp ?? '0'} yrs, ${record.consultationcount ?? '0'} bookings`;
}
