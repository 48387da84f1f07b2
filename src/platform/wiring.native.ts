// The production ports of iOS and Android. With the setting `adapters` = 'local' the
// stand-ins are used instead, the cloud's in-page ones included: React Native's fetch gives
// no body stream, so the served live queries cannot be read there.
import { settings } from '../config/settings';
import { nativeCloudAccounts } from './cloud_accounts/native';
import { nativeCloudDocuments } from './cloud_documents/native';
import { nativeCloudFiles } from './cloud_files/native';
import { ConsoleDebugLog } from './debug_log/console';
import { nativeDeviceId } from './device_id/native';
import { nativeGeocoder } from './geocoding/native';
import { nativeImagePicker } from './image_picker/native';
import { localPorts } from './local';
import { nativeLocation } from './location/native';
import { nativeMailLink } from './mail_link/native';
import { nativeMultipart } from './multipart/native';
import { nativeOrientation } from './orientation/native';
import { promptPaymentGateway } from './payment_gateway/local';
import type { Ports } from './ports';
import { asyncStoragePreferences } from './preferences/native';
import { dialogPrompt } from './prompt/dialog';
import { NativePushMessaging } from './push_messaging/native';
import { nativeSecureStore } from './secure_store/native';

export function platformPorts(): Ports {
  const local = localPorts();
  const shared = {
    debugLog: new ConsoleDebugLog(),
    prompt: dialogPrompt,
    orientation: nativeOrientation,
  };
  if (settings.adapters === 'local') {
    return { ...local, ...shared };
  }
  return {
    ...local,
    ...shared,
    preferences: asyncStoragePreferences(),
    secureStore: nativeSecureStore,
    pushMessaging: new NativePushMessaging(),
    cloudAccounts: nativeCloudAccounts,
    cloudDocuments: nativeCloudDocuments,
    cloudFiles: nativeCloudFiles,
    // Google and Facebook sign-in have no package here: their stand-ins stay.
    multipart: nativeMultipart(),
    paymentGateway: promptPaymentGateway(),
    location: nativeLocation,
    geocoding: nativeGeocoder,
    deviceId: nativeDeviceId,
    imagePicker: nativeImagePicker,
    mailLink: nativeMailLink,
  };
}
