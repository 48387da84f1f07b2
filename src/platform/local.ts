// A fresh set of stand-ins. The result keeps each stand-in's own type, so that a test can
// script it or read it back (for example `localPorts().debugLog.lines`).
import { LocalDebugLog } from './debug_log/local';
import { LocalDeviceId } from './device_id/local';
import { LocalGeocoder } from './geocoding/local';
import { LocalImagePicker } from './image_picker/local';
import { LocalLocation } from './location/local';
import { LocalMailLink } from './mail_link/local';
import { localMultipart } from './multipart/local';
import { scriptedPaymentGateway } from './payment_gateway/local';
import type { Ports } from './ports';
import { LocalPreferences } from './preferences/local';
import { ScriptedPrompt } from './prompt/local';
import { LocalSecureStore } from './secure_store/local';

export function localPorts() {
  return {
    preferences: new LocalPreferences(),
    secureStore: new LocalSecureStore(),
    debugLog: new LocalDebugLog(),
    prompt: new ScriptedPrompt(),
    multipart: localMultipart(),
    paymentGateway: scriptedPaymentGateway(),
    location: new LocalLocation(),
    geocoding: new LocalGeocoder(),
    deviceId: new LocalDeviceId(),
    imagePicker: new LocalImagePicker(),
    mailLink: new LocalMailLink(),
  } satisfies Ports;
}

export type LocalPorts = ReturnType<typeof localPorts>;
