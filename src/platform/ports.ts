// The installed set of platform ports. Screens and util code reach every platform
// facility through `ports()`; `main` installs the set of its build, tests a local one.
import type { CloudAccounts } from './cloud_accounts/types';
import type { CloudDocuments } from './cloud_documents/types';
import type { CloudFiles } from './cloud_files/types';
import type { DebugLog } from './debug_log/types';
import type { DeviceId } from './device_id/types';
import type { FacebookLogin } from './facebook_login/types';
import type { Geocoder } from './geocoding/types';
import type { GoogleSignIn } from './google_sign_in/types';
import type { ImagePicker } from './image_picker/types';
import type { DeviceLocation } from './location/types';
import type { MailLink } from './mail_link/types';
import type { MapsKey } from './maps_key/types';
import type { Multipart } from './multipart/types';
import type { Orientation } from './orientation/types';
import type { PaymentGateway } from './payment_gateway/types';
import type { Preferences } from './preferences/types';
import type { Prompt } from './prompt/types';
import type { PushMessaging } from './push_messaging/types';
import type { SecureStore } from './secure_store/types';

/**
 * Each field is typed by its port's interface, so a build can swap an implementation without
 * touching callers. A field added here must be supplied wherever a full set is built, or that code
 * stops compiling.
 */
export interface Ports {
  preferences: Preferences;
  secureStore: SecureStore;
  debugLog: DebugLog;
  prompt: Prompt;
  pushMessaging: PushMessaging;
  orientation: Orientation;
  mapsKey: MapsKey;
  cloudAccounts: CloudAccounts;
  cloudDocuments: CloudDocuments;
  cloudFiles: CloudFiles;
  googleSignIn: GoogleSignIn;
  facebookLogin: FacebookLogin;
  multipart: Multipart;
  paymentGateway: PaymentGateway;
  location: DeviceLocation;
  geocoding: Geocoder;
  deviceId: DeviceId;
  imagePicker: ImagePicker;
  mailLink: MailLink;
}

/**
 * One variable shared by every importer of this module; undefined until the first install.
 */
let installed: Ports | undefined;

/**
 * Throws instead of returning undefined, so a missing install shows up at the first use. Call it
 * when the facility is needed, as the prompting gateway does inside its callback; a call made
 * while modules load may run before the install.
 */
export function ports(): Ports {
  if (installed === undefined) {
    throw new Error('No platform ports installed: call installPorts first');
  }
  return installed;
}

/**
 * Replaces the whole set without merging, so the last call wins. Code that kept an earlier result
 * of `ports()` still holds the old set.
 */
export function installPorts(set: Ports): void {
  installed = set;
}
