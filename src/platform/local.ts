// A fresh set of stand-ins. The result keeps each stand-in's own type, so that a test can
// script it or read it back (for example `localPorts().debugLog.lines`).
import { LocalCloudAccounts } from './cloud_accounts/local';
import { LocalCloudDocuments } from './cloud_documents/local';
import { LocalCloudFiles } from './cloud_files/local';
import { LocalDebugLog } from './debug_log/local';
import { LocalDeviceId } from './device_id/local';
import { LocalFacebookLogin } from './facebook_login/local';
import { LocalGeocoder } from './geocoding/local';
import { LocalGoogleSignIn } from './google_sign_in/local';
import { LocalImagePicker } from './image_picker/local';
import { LocalLocation } from './location/local';
import { LocalMailLink } from './mail_link/local';
import { HeldMapsKey } from './maps_key/held';
import { localMultipart } from './multipart/local';
import { LocalOrientation } from './orientation/local';
import { scriptedPaymentGateway } from './payment_gateway/local';
import type { Ports } from './ports';
import { LocalPreferences } from './preferences/local';
import { ScriptedPrompt } from './prompt/local';
import { LocalPushMessaging } from './push_messaging/local';
import { LocalSecureStore } from './secure_store/local';

/**
 * Each call builds its own instances, so what one test scripts or records (queued picks, a
 * signed-in e-mail, log lines) does not show up in a set made by another call. Callers must keep
 * the returned object and install that same one, as the map view's tests do, because a second call
 * would give them objects the code under test never sees.
 */
export function localPorts() {
  // `satisfies` makes the compiler check that the set covers `Ports` without widening it. With a
  // `Ports` annotation instead, members such as `imagePicker.picks` would no longer type-check.
  return {
    preferences: new LocalPreferences(),
    secureStore: new LocalSecureStore(),
    debugLog: new LocalDebugLog(),
    prompt: new ScriptedPrompt(),
    pushMessaging: new LocalPushMessaging(),
    orientation: new LocalOrientation(),
    mapsKey: new HeldMapsKey(),
    cloudAccounts: new LocalCloudAccounts(),
    cloudDocuments: new LocalCloudDocuments(),
    cloudFiles: new LocalCloudFiles(),
    googleSignIn: new LocalGoogleSignIn(),
    facebookLogin: new LocalFacebookLogin(),
    multipart: localMultipart(),
    paymentGateway: scriptedPaymentGateway(),
    location: new LocalLocation(),
    geocoding: new LocalGeocoder(),
    deviceId: new LocalDeviceId(),
    imagePicker: new LocalImagePicker(),
    mailLink: new LocalMailLink(),
  } satisfies Ports;
}

/**
 * Derived from the function, so it follows when a member is added or changed.
 */
export type LocalPorts = ReturnType<typeof localPorts>;
