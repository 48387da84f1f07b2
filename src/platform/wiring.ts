// The web build's ports: browser adapters where they work, the local back end's cloud
// documents and files, stand-ins elsewhere.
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

/**
 * Builds the browser's set of ports. Unlike the phones' wiring it does not consult
 * `settings.adapters`, so the same adapters are chosen whatever that setting says.
 */
export function platformPorts(): Ports {
  const local = localPorts();
  return {
    ...local,
    preferences: webPreferences(),
    secureStore: webSecureStore,
    debugLog: new ConsoleDebugLog(),
    prompt: dialogPrompt,
    cloudDocuments: servedCloudDocuments(),
    cloudFiles: servedCloudFiles(),
    multipart: webMultipart(),
    paymentGateway: promptPaymentGateway(),
    location: webLocation,
    deviceId: webDeviceId,
    imagePicker: webImagePicker,
    mailLink: webMailLink,
  };
}
