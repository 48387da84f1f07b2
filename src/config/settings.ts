// Every setting of the app, typed, with its default.
// Defaults are the local run profile: the local back end on the same origin, dummy values.
// Production values come from EXPO_PUBLIC_* variables at build time.

export type AdapterChoice = 'native' | 'local';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface Settings {
  /** The back end's base address; its path ends in "webservices/". */
  baseUrl: string;
  /** The maps service's API key. */
  mapsKey: string;
  /** Payment gateway merchant id (20 letters and digits). */
  merchantId: string;
  /** Payment gateway merchant key (16 characters); never logged. */
  merchantKey: string;
  /** The gateway's host, used in the callback address. */
  gatewayHost: string;
  /** The checksum function's address; its last path part is "generateCheckSum". */
  checkSumUrl: string;
  /** The web site of the policy, about, contact and services pages (no trailing "/"). */
  webSite: string;
  /** The online document viewer's address prefix; the document address follows it. */
  docViewerPrefix: string;
  /** The support mail address. */
  supportMail: string;
  /** The picture shown for a user without an avatar. */
  placeholderPicture: string;
  /** The salt appended to the code verifier before hashing (27 letters and digits). */
  verifierSalt: string;
  /** The key with which the local Google and Facebook stand-ins sign the user ids they give. */
  socialProofKey: string;
  /** The wait before every GET, in milliseconds. */
  getDelayMs: number;
  /** How long a request may wait for its answer before it fails as "no connection". */
  requestTimeoutMs: number;
  /** The local cloud's address (documents, live queries, files) used by the web build. */
  cloudUrl: string;
  /** Which platform adapters the native wiring uses. */
  adapters: AdapterChoice;
  /** The cloud project's client options (accounts, documents, files). */
  firebase: FirebaseSettings;
}

function num(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : fallback;
}

// EXPO_PUBLIC_* must be read by their full static names so that the bundler inlines them.
export const settings: Settings = {
  baseUrl: process.env.EXPO_PUBLIC_BASE_URL ?? '/webservices/',
  mapsKey: process.env.EXPO_PUBLIC_MAPS_KEY ?? 'LOCALMAPSKEY000000000000000000000000000',
  merchantId: process.env.EXPO_PUBLIC_MERCHANT_ID ?? 'LOCALMERCHANT0000001',
  merchantKey: process.env.EXPO_PUBLIC_MERCHANT_KEY ?? 'LOCALMERCHANTKEY',
  gatewayHost: process.env.EXPO_PUBLIC_GATEWAY_HOST ?? 'securegw-stage.local.test',
  checkSumUrl: process.env.EXPO_PUBLIC_CHECKSUM_URL ?? '/cloud/generateCheckSum',
  webSite: process.env.EXPO_PUBLIC_WEB_SITE ?? '/site',
  docViewerPrefix: process.env.EXPO_PUBLIC_DOC_VIEWER ?? '/viewer?url=',
  supportMail: process.env.EXPO_PUBLIC_SUPPORT_MAIL ?? 'support@lensquay.local',
  placeholderPicture: process.env.EXPO_PUBLIC_PLACEHOLDER_PICTURE ?? '/pictures/placeholder.png',
  verifierSalt: process.env.EXPO_PUBLIC_VERIFIER_SALT ?? 'LocalSaltForTheVerifier0001',
  socialProofKey: process.env.EXPO_PUBLIC_SOCIAL_PROOF_KEY ?? 'LocalSocialProofKey0001',
  getDelayMs: num(process.env.EXPO_PUBLIC_GET_DELAY_MS, 10000),
  requestTimeoutMs: num(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000),
  cloudUrl: process.env.EXPO_PUBLIC_CLOUD_URL ?? '/cloud',
  adapters: process.env.EXPO_PUBLIC_ADAPTERS === 'local' ? 'local' : 'native',
  firebase: {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? 'local-api-key',
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? 'lensquay-local.firebaseapp.com',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'lensquay-local',
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? 'lensquay-local.appspot.com',
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID ?? '000000000000',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '1:000000000000:web:0000000000000000',
  },
};

/** Overrides settings in place (tests and the local run profile). */
export function configureSettings(overrides: Partial<Settings>): void {
  Object.assign(settings, overrides);
}
