// App-wide variables: one value each for the whole process, in memory only, never reset.
// Read and written directly by name.
import type { Topconsultantsinmyarea } from '../models/consultants';
import type { Equipment } from '../models/equipment';
import type { Suggestions } from '../models/suggestions';

/** The fields of the signed-in account's record that its readers use. */
export interface SignedInRecord {
  id?: unknown;
  fullname?: unknown;
  email?: unknown;
  avatar?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  usertype?: unknown;
  usertypeStr?: unknown;
  quickbloxid?: unknown;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface Globals {
  loggedInUser: SignedInRecord | undefined;
  currentLocation: DevicePosition | undefined;
  tops: Topconsultantsinmyarea[] | undefined;
  searchSuggestions: Suggestions[];
  styleNames: string[] | undefined;
  expertiseValue: string;
  expertiseId: string | undefined;
  isAdvisorLogin: boolean;
  bookingIdFirst: string;
  bookingId: string;
  equipments: Equipment[] | undefined;
  userid: string | undefined;
  firebaseInstanceId: string | undefined;
  token: string | undefined;
  authHeader: Record<string, string> | undefined;
}

export const globals: Globals = {
  loggedInUser: undefined,
  currentLocation: undefined,
  tops: undefined,
  searchSuggestions: [],
  styleNames: undefined,
  expertiseValue: 'select photoshoot category',
  expertiseId: undefined,
  isAdvisorLogin: false,
  bookingIdFirst: '',
  bookingId: '',
  equipments: undefined,
  userid: undefined,
  firebaseInstanceId: undefined,
  token: undefined,
  authHeader: undefined,
};
