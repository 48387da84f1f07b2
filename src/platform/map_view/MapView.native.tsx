// The map view on iOS and Android, over react-native-maps with the platform's Google map.
// The maps key reaches the native map from the build configuration (app.config).
import { useImperativeHandle, useRef } from 'react';
import { Image, PixelRatio, StyleSheet } from 'react-native';
import Maps, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapMarker, MapViewProps } from './types';

/**
 * The picture a marker with an icon shows in place of the coloured pin.
 */
function MarkerPicture({ icon }: { icon: NonNullable<MapMarker['icon']> }) {
  // `widthPx` counts physical pixels while styles use density-independent units: 96 px at a pixel
  // ratio of 3 is laid out 32 wide.
  const width = icon.widthPx / PixelRatio.get();
  const asset = Image.resolveAssetSource(icon.source);
  // Keeps the image's proportions: a 200 by 300 source at width 32 becomes 48 high. When the
  // source does not resolve or has no width, the picture is square, which also avoids a division
  // by zero.
  const height = asset?.width ? (width * asset.height) / asset.width : width;
  return <Image source={icon.source} style={{ width, height }} resizeMode="contain" />;
}

export function MapView(props: MapViewProps) {
  const { initialCamera, markers, ref } = props;
  const map = useRef<Maps>(null);
  // A ref and not state, since changing it must not render again.
  const ready = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      animateCamera: async (target, zoom, tilt, bearing) => {
        // The map is looked up at call time, so the handle can be built once; before mounting, the
        // call does nothing. The promise settles without waiting for the animation to end.
        map.current?.animateCamera({ center: target, zoom, pitch: tilt, heading: bearing });
      },
    }),
    [],
  );

  return (
    <Maps
      ref={map}
      testID={props.testID ?? 'map-view'}
      style={[styles.map, props.style]}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={{
        center: initialCamera.target,
        zoom: initialCamera.zoom,
        pitch: initialCamera.tilt,
        heading: initialCamera.bearing,
      }}
      showsUserLocation={props.myLocationEnabled ?? false}
      showsMyLocationButton={props.myLocationButtonEnabled ?? false}
      showsCompass={props.compassEnabled ?? true}
      toolbarEnabled={props.mapToolbarEnabled ?? true}
      rotateEnabled={props.rotateGesturesEnabled ?? true}
      scrollEnabled={props.scrollGesturesEnabled ?? true}
      pitchEnabled={props.tiltGesturesEnabled ?? true}
      zoomEnabled={props.zoomGesturesEnabled ?? true}
      showsIndoors={props.indoorViewEnabled ?? false}
      showsTraffic={props.trafficEnabled ?? false}
      onMapReady={() => {
        // Keeps `onReady` to one call per mounted view, even if the map reports ready again.
        if (ready.current) return;
        ready.current = true;
        props.onReady?.();
      }}
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={m.position}
          title={m.title}
          description={m.text}
          pinColor={m.icon === undefined ? m.color : undefined}
          draggable={m.draggable ?? false}
          onCalloutPress={() => m.onInfoWindowTap?.()}
          onDragEnd={(e) => m.onDragEnd?.(e.nativeEvent.coordinate)}
        >
          {m.icon !== undefined && <MarkerPicture icon={m.icon} />}
        </Marker>
      ))}
    </Maps>
  );
}

/**
 * The map fills its parent, so a parent without a height leaves it invisible unless `props.style`
 * sizes it.
 */
const styles = StyleSheet.create({ map: { flex: 1 } });
