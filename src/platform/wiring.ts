// The web build's ports: browser adapters where they work, the local back end's cloud
// accounts, documents and files, stand-ins elsewhere.
import { settings } from '../config/settings';
import { servedCloudAccounts, withIdToken } from './cloud_accounts/served';
import { servedCloudDocuments } from './cloud_documents/served';
import { servedCloudFiles } from './cloud_files/served';
import { ConsoleDebugLog } from './debug_log/console';
import { webDeviceId } from './device_id/web';
import { webImagePicker } from './image_picker/web';
import { localPorts } from './local';
import { webLocation } from './location/web';
import { webMailLink } from './mail_link/web';
import { webMultipart } from './multipart/web';
import { promptPaymentGateway } from './payment_gateway/local';
import type { Ports } from './ports';
import { webPreferences } from './preferences/web';
import { dialogPrompt } from './prompt/dialog';
import { webSecureStore } from './secure_store/web';

export function platformPorts(): Ports {
  const local = localPorts();
  // The back end's sign-in, which its token exchange keeps in the secure store.
  const cloudAccounts = servedCloudAccounts(() => webSecureStore.getItem('token'));
  const cloudFetch = withIdToken(cloudAccounts);
  return {
    ...local,
    preferences: webPreferences(),
    secureStore: webSecureStore,
    debugLog: new ConsoleDebugLog(),
    prompt: dialogPrompt,
    cloudAccounts,
    cloudDocuments: servedCloudDocuments(settings.cloudUrl, cloudFetch),
    cloudFiles: servedCloudFiles(settings.cloudUrl, cloudFetch),
    multipart: webMultipart(),
    paymentGateway: promptPaymentGateway(),
    location: webLocation,
    deviceId: webDeviceId,
    imagePicker: webImagePicker,
    mailLink: webMailLink,
  };
}
