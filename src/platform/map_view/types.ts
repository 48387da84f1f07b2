// The map view of the app's map screens: a camera, markers with info windows, the device's
// own position, and camera moves. `MapView.native.tsx` draws it with the platform's maps,
// `MapView.tsx` on a plain box (web build and tests).
import type { Ref } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A point on the map in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the camera looks: tilt is the angle from straight down, bearing the heading. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  tilt: number;
  bearing: number;
}

/** A marker picture from the app's assets, shown this many device pixels wide. */
export interface MarkerIcon {
  source: ImageSourcePropType;
  widthPx: number;
}

export interface MapMarker {
  /** Unique among the view's markers. */
  id: string;
  position: LatLng;
  /** The picture; without one the default pin, in `color` when given. */
  icon?: MarkerIcon;
  color?: string;
  /** The info window's title and the text under it; no info window without a title. */
  title?: string;
  text?: string;
  /** A tap on the info window. */
  onInfoWindowTap?: () => void;
  draggable?: boolean;
  /** Where a drag of the marker left it. */
  onDragEnd?: (position: LatLng) => void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  /** The device's own position on the map (default off). */
  myLocationEnabled?: boolean;
  /** The button that moves the camera to the device (default off). */
  myLocationButtonEnabled?: boolean;
  /** Default on. */
  compassEnabled?: boolean;
  /** The platform's map toolbar (default on). */
  mapToolbarEnabled?: boolean;
  /** Gestures, each on by default. */
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  /** Default off. */
  indoorViewEnabled?: boolean;
  /** Default off. */
  trafficEnabled?: boolean;
  /** Called once, when the map is ready for camera moves. */
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Default "map-view". */
  testID?: string;
  ref?: Ref<MapViewHandle>;
}

/** What a screen holds of its map view (through a ref). */
export interface MapViewHandle {
  /** Animates the camera; resolves once the map has been told. */
  animateCamera(target: LatLng, zoom: number, tilt: number, bearing: number): Promise<void>;
}
