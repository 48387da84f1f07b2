// The map view of the web build and the tests: a drawn box with no tiles and no network.
// Markers are placed by a flat Web Mercator projection around the camera target (tilt is
// shown in the label only); the bearing turns the drawing.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  Image,
  type LayoutChangeEvent,
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { debugLog } from '../debug_log';
import { ports } from '../ports';
import type { CameraPosition, LatLng, MapMarker, MapViewProps } from './types';

/**
 * Serves for world pixels, screen points and offsets alike; y grows downwards, which is southwards
 * on an unturned map.
 */
interface Point {
  x: number;
  y: number;
}

interface Size {
  width: number;
  height: number;
}

/**
 * The world's width in pixels at zoom 0; each zoom level doubles it.
 */
const TILE = 256;
/**
 * The default pin's width; its height is one and a half times this, 33.
 */
const PIN = 22;
/** The widest an info window grows. */
const CALLOUT_MAX = 280;
/** How far one accessibility move action takes a draggable marker, in map pixels. */
export const MOVE_STEP_PX = 24;
/** A press that moves less than this is a tap, not a drag. */
const TAP_SLOP_PX = 5;

/**
 * Unit steps in world pixels, so north is negative y. The keys double as the accessibility action
 * names.
 */
export const MOVE_ACTIONS = {
  moveNorth: { x: 0, y: -1 },
  moveSouth: { x: 0, y: 1 },
  moveEast: { x: 1, y: 0 },
  moveWest: { x: -1, y: 0 },
} as const;

type MoveAction = keyof typeof MOVE_ACTIONS;

/**
 * The own-property check keeps inherited names such as toString from passing as moves.
 */
function isMoveAction(name: string): name is MoveAction {
  return Object.prototype.hasOwnProperty.call(MOVE_ACTIONS, name);
}

function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

/**
 * Latitude 0, longitude 0 lands in the middle of the world: (128, 128) at zoom 0.
 */
function project(p: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  // At a pole the sine reaches 1 or -1 and the logarithm below would be infinite; the clamp stops
  // at about 89.19 degrees.
  const sin = Math.min(Math.max(Math.sin((p.latitude * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

function unproject(w: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * w.y) / size;
  // Wraps into -180 up to, but excluding, 180. A raw 190 gives 730, remainder 10, then -170. The
  // second remainder is needed because JavaScript's keeps the sign of a negative number.
  const longitude = ((((w.x / size) * 360 - 180 + 540) % 360) + 360) % 360 - 180;
  return { latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI, longitude };
}

/**
 * With y pointing down, positive degrees turn clockwise on the screen: (0, -1) turned by 90
 * becomes (1, 0).
 */
function rotate(p: Point, degrees: number): Point {
  const r = (degrees * Math.PI) / 180;
  return { x: p.x * Math.cos(r) - p.y * Math.sin(r), y: p.x * Math.sin(r) + p.y * Math.cos(r) };
}

/** Screen point of a position in a box of that size (bearing turns the map). */
function toScreen(p: LatLng, camera: CameraPosition, box: Size): Point {
  const w = project(p, camera.zoom);
  const c = project(camera.target, camera.zoom);
  // The target always falls in the middle of the box. With bearing 90, a point to its east is
  // turned to straight above it.
  const r = rotate({ x: w.x - c.x, y: w.y - c.y }, -camera.bearing);
  return { x: box.width / 2 + r.x, y: box.height / 2 + r.y };
}

/**
 * Undoes toScreen in reverse order: takes off the box's centre, turns back by the bearing, then
 * adds the target's world point. Both must change together, or a dropped marker would jump.
 */
function fromScreen(s: Point, camera: CameraPosition, box: Size): LatLng {
  const r = rotate({ x: s.x - box.width / 2, y: s.y - box.height / 2 }, camera.bearing);
  const c = project(camera.target, camera.zoom);
  return unproject({ x: c.x + r.x, y: c.y + r.y }, camera.zoom);
}

function trim(n: number): string {
  // The round trip through Number drops trailing zeros, so 15.00 reads 15 and 12.50 reads 12.5.
  return String(Number(n.toFixed(2)));
}

/** The view's accessibility label, e.g. "map 12.9784, 77.6408 zoom 15 tilt 50 bearing 45". */
export function cameraLabel(camera: CameraPosition): string {
  const { target, zoom, tilt, bearing } = camera;
  return (
    `map ${target.latitude.toFixed(4)}, ${target.longitude.toFixed(4)} ` +
    `zoom ${trim(zoom)} tilt ${trim(tilt)} bearing ${trim(bearing)}`
  );
}

/**
 * Compares by value, so a fresh object with the same coordinates on a later render still counts as
 * the same position.
 */
function samePosition(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

interface Dropped {
  /** The position the marker was given when it was dropped. */
  given: LatLng;
  /**
   * Where the marker is drawn as long as the given position stays the same.
   */
  at: LatLng;
}

export function MapView(props: MapViewProps) {
  const { initialCamera, markers, myLocationEnabled = false, testID = 'map-view', ref } = props;
  // initialCamera counts on the first render only; afterwards the camera moves through
  // animateCamera.
  const [camera, setCamera] = useState<CameraPosition>(initialCamera);
  const [box, setBox] = useState<Size | null>(null);
  // Holds a single marker id, so opening one info window closes another.
  const [openCallout, setOpenCallout] = useState<string | null>(null);
  const [dropped, setDropped] = useState<Record<string, Dropped>>({});
  const [device, setDevice] = useState<LatLng | null>(null);
  // A ref, because it must survive renders without causing one; it limits onReady to one call.
  const ready = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      // Jumps straight to the new camera; the promise resolves without waiting for the redraw.
      animateCamera: async (target, zoom, tilt, bearing) => {
        setCamera({ target, zoom, tilt, bearing });
      },
    }),
    [],
  );

  useEffect(() => {
    if (!myLocationEnabled) return;
    // Cleared by the cleanup, so a position that arrives after unmounting or switching the option
    // off is ignored.
    let alive = true;
    ports()
      .location.getCurrentPosition()
      .then(
        (p) => {
          if (alive) setDevice({ latitude: p.latitude, longitude: p.longitude });
        },
        (e: unknown) => debugLog(`Map: no device position: ${String(e)}`),
      );
    return () => {
      alive = false;
    };
  }, [myLocationEnabled]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Runs again on every resize to keep the projection centred. Until the first layout box is
    // null and no markers are drawn.
    setBox({ width, height });
    if (!ready.current) {
      ready.current = true;
      props.onReady?.();
    }
  };

  // A marker stays where it was dropped until the screen gives it another position.
  const positionOf = (m: MapMarker): LatLng => {
    const d = dropped[m.id];
    return d !== undefined && samePosition(d.given, m.position) ? d.at : m.position;
  };

  const drop = (m: MapMarker, at: LatLng) => {
    // Stores the position the screen gave, not the one shown, since positionOf compares against
    // the former. The updater form keeps the other markers' entries.
    setDropped((all) => ({ ...all, [m.id]: { given: m.position, at } }));
    m.onDragEnd?.(at);
  };

  // One step north, south, east or west, whatever the bearing.
  const step = (m: MapMarker, direction: Point) => {
    // Starts from the shown position, so repeated steps add up even if the screen never passes the
    // new one back. At zoom 15 a step east is 24 of 8388608 world pixels, about 0.00103 degrees.
    const w = project(positionOf(m), camera.zoom);
    const to = { x: w.x + direction.x * MOVE_STEP_PX, y: w.y + direction.y * MOVE_STEP_PX };
    drop(m, unproject(to, camera.zoom));
  };

  // The full-size Pressable comes first and so lies beneath the markers: a tap beside them closes
  // the open info window.
  return (
    <View
      testID={testID}
      accessibilityLabel={cameraLabel(camera)}
      onLayout={onLayout}
      style={[styles.map, props.style]}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => setOpenCallout(null)}
        accessible={false}
      />
      {box !== null && (
        <>
          {device !== null && <DeviceDot at={toScreen(device, camera, box)} />}
          {markers.map((m) => (
            <Marker
              key={m.id}
              marker={m}
              at={toScreen(positionOf(m), camera, box)}
              calloutOpen={openCallout === m.id}
              onTap={() => setOpenCallout((open) => (open === m.id ? null : m.id))}
              onDrop={(s) => drop(m, fromScreen(s, camera, box))}
              onStep={(direction) => step(m, direction)}
            />
          ))}
        </>
      )}
    </View>
  );
}

/**
 * The offset of 8 is half the dot's 16, which centres it; it takes no touches, so taps go through.
 */
function DeviceDot({ at }: { at: Point }) {
  return (
    <View
      testID="map-my-location"
      accessibilityLabel="my location"
      pointerEvents="none"
      style={[styles.device, { left: at.x - 8, top: at.y - 8 }]}
    />
  );
}

interface MarkerProps {
  marker: MapMarker;
  /** Screen point of the marker's position: its picture stands on it, centred. */
  at: Point;
  calloutOpen: boolean;
  onTap: () => void;
  /**
   * Receives the marker's new base point within the box, not the finger's place.
   */
  onDrop: (screen: Point) => void;
  onStep: (direction: Point) => void;
}

/**
 * While a drag runs only the local offset changes; the parent hears of it once, on release.
 */
function Marker({ marker, at, calloutOpen, onTap, onDrop, onStep }: MarkerProps) {
  const [drag, setDrag] = useState<Point | null>(null);
  const start = useRef<Point | null>(null);
  // Icon widths come in device pixels: 96 at a pixel ratio of 3 is drawn 32 wide. Icons get a
  // square box.
  const width = marker.icon !== undefined ? marker.icon.widthPx / PixelRatio.get() : PIN;
  const height = marker.icon !== undefined ? width : PIN * 1.5;
  const shown = drag === null ? at : { x: at.x + drag.x, y: at.y + drag.y };

  const picture =
    marker.icon !== undefined ? (
      <Image source={marker.icon.source} style={{ width, height }} resizeMode="contain" />
    ) : (
      <DefaultPin color={marker.color ?? '#E53935'} />
    );

  const common = {
    testID: `marker-${marker.id}`,
    accessibilityRole: 'button' as const,
    accessibilityLabel: marker.title,
    style: [styles.marker, { left: shown.x - width / 2, top: shown.y - height, width, height }],
  };

  let body;
  if (marker.draggable === true) {
    const offset = (e: GestureResponderEvent): Point => {
      // Page coordinates are used because the view itself moves under the finger. Without a
      // recorded start the offset is zero.
      const s = start.current ?? { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      return { x: e.nativeEvent.pageX - s.x, y: e.nativeEvent.pageY - s.y };
    };
    // Gives assistive technology, which cannot drag, the tap and the four moves; unknown action
    // names are ignored.
    const onAction = (e: AccessibilityActionEvent) => {
      const name = e.nativeEvent.actionName;
      if (name === 'activate') onTap();
      else if (isMoveAction(name)) onStep(MOVE_ACTIONS[name]);
    };
    body = (
      <View
        {...common}
        accessibilityHint="Drag to move"
        accessibilityActions={[
          { name: 'activate' },
          ...Object.keys(MOVE_ACTIONS).map((name) => ({ name })),
        ]}
        onAccessibilityAction={onAction}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(e) => {
          start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
          // A zero offset already counts as dragging, which hides the info window from the first
          // touch.
          setDrag({ x: 0, y: 0 });
        }}
        onResponderMove={(e) => setDrag(offset(e))}
        onResponderRelease={(e) => {
          // Must be read before start is cleared, or the offset would be zero and every drag would
          // end as a tap.
          const d = offset(e);
          start.current = null;
          setDrag(null);
          // Adds both distances: (3, 1) makes 4 and is a tap, (3, 2) makes 5 and is a drop.
          if (Math.abs(d.x) + Math.abs(d.y) < TAP_SLOP_PX) onTap();
          else onDrop({ x: at.x + d.x, y: at.y + d.y });
        }}
        onResponderTerminate={() => {
          // When the gesture is taken away the marker returns to its place, and no drop is
          // reported.
          start.current = null;
          setDrag(null);
        }}
      >
        {picture}
      </View>
    );
  } else {
    body = (
      <Pressable {...common} onPress={onTap}>
        {picture}
      </Pressable>
    );
  }

  // The window is a sibling of the picture, not its child, so pressing it does not tap the marker.
  // Its lane starts 56 above the picture, leaving a gap of 8 under a window of the minimum height
  // 48.
  return (
    <>
      {body}
      {calloutOpen && drag === null && marker.title !== undefined && (
        <View
          pointerEvents="box-none"
          style={[styles.calloutLane, { left: at.x - CALLOUT_MAX / 2, top: at.y - height - 56 }]}
        >
          <Pressable
            testID={`callout-${marker.id}`}
            accessibilityRole="button"
            onPress={marker.onInfoWindowTap}
            style={styles.callout}
          >
            <Text style={styles.calloutTitle} numberOfLines={1}>
              {marker.title}
            </Text>
            {marker.text !== undefined && (
              <Text style={styles.calloutText} numberOfLines={1}>
                {marker.text}
              </Text>
            )}
          </Pressable>
        </View>
      )}
    </>
  );
}

/**
 * Head 22 and stem 11 add up to the 33 that Marker reserves, so the stem's end touches the
 * position.
 */
function DefaultPin({ color }: { color: string }) {
  return (
    <View style={styles.pin} pointerEvents="none">
      <View style={[styles.pinHead, { backgroundColor: color }]} />
      <View style={[styles.pinStem, { backgroundColor: color }]} />
    </View>
  );
}

/**
 * The map clips markers projected outside the box, and flex-end in marker keeps a picture on the
 * bottom edge, where the position is.
 */
const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: '#E8EEE4' },
  device: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#4285F4',
    borderWidth: 3,
    borderColor: 'white',
  },
  marker: { position: 'absolute', alignItems: 'center', justifyContent: 'flex-end' },
  pin: { alignItems: 'center' },
  pinHead: { width: PIN, height: PIN, borderRadius: PIN / 2, borderWidth: 2, borderColor: 'white' },
  pinStem: { width: 3, height: PIN / 2 },
  // The info window is as wide as its title, up to the lane's width, centred over the marker.
  calloutLane: { position: 'absolute', width: CALLOUT_MAX, alignItems: 'center' },
  callout: {
    minWidth: 120,
    maxWidth: CALLOUT_MAX,
    minHeight: 48,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  calloutTitle: { fontWeight: '700', color: 'black' },
  calloutText: { color: '#555' },
});
