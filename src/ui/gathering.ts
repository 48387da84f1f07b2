// What the sign-in and sign-up screens gather for the form user on their own: the device id,
// the position and the place found for it.
import { dartString } from '../util/dart_text';
import type { User } from '../models/user';
import type { SubmitHandler } from '../util/handler';
import type { RestDatasource } from '../util/rest_datasource';
import { debugLog } from '../platform/debug_log';
import type { Position } from '../platform/location/types';
import { ports } from '../platform/ports';

export interface GatherOptions {
  /** Called when the position arrives (the screen keeps it and rebuilds). */
  onPosition: (position: Position) => void;
  /** Whether the device id is written to the debug log once it has been read. */
  logDeviceId: boolean;
}

/** The device id step: the identifier into `deviceid`. A failure leaves it absent. */
export function _getId(user: User, logDeviceId: boolean): Promise<void> {
  return ports()
    .deviceId.getDeviceId()
    .then(
      (id) => {
        user.deviceid = id;
        if (logDeviceId) debugLog(` Device Id ${id}`);
      },
      (failure: unknown) => debugLog(`Device id: ${String(failure)}`),
    );
}

/** The place step: the first place of the position into `country`, `city` and `state`. */
export function _getlocationInfo(user: User, position: Position): Promise<void> {
  return ports()
    .geocoding.placesAt(position.latitude, position.longitude)
    .then(
      (places) => {
        const place = places[0];
        if (place === undefined) return;
        user.country = place.country;
        user.city = place.locality;
        user.state = place.administrativeArea;
      },
      (failure: unknown) => debugLog(`Place: ${String(failure)}`),
    );
}

/**
 * Starts the gathering. The device id does not depend on the position, so it is read at once;
 * the place follows the position. With no position, the form user keeps no position or place.
 */
export async function gather(user: User, options: GatherOptions): Promise<void> {
  const deviceId = _getId(user, options.logDeviceId);
  const place = ports()
    .location.getCurrentPosition()
    .then(
      (position) => {
        options.onPosition(position);
        user.latitude = position.latitude;
        user.longitude = position.longitude;
        debugLog(dartString(user.deviceid));
        return _getlocationInfo(user, position);
      },
      (failure: unknown) => debugLog(`Position: ${String(failure)}`),
    );
  await Promise.all([deviceId, place]);
}

/** The account actions over the screen's client (the social sign-ins use the handler's own). */
export function withClient(handler: SubmitHandler, client: RestDatasource): SubmitHandler {
  handler.rsd = client;
  return handler;
}
