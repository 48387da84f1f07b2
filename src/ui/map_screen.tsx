// The top photographers around the customer on a map, as the home last stored them: a camera
// marker each, whose info window opens the photographer, and a strip of cards that moves the
// camera to one. `PhotographerMap` is shared with the one photographer's map.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../common/app_bar';
import { useGlobal } from '../common/global_watch';
import type { DevicePosition } from '../common/globals';
import { NetPicture } from '../common/net_picture';
import { picture } from '../common/pictures';
import { Screen } from '../common/screen';
import { debugLog } from '../platform/debug_log';
import { MapView } from '../platform/map_view/MapView';
import { readPosition } from '../platform/map_view/position';
import type { MapMarker, MapViewHandle } from '../platform/map_view/types';
import { useAppConfig, type AppConfig } from '../util/app_config';
import { dartString } from '../util/dart_text';
import type { AppNavigation, ScreenProps } from '../util/routes';
import { raleway } from './sign_styles';

const CAMERA_ICON = 'assets/images/icons/camera.png';
const STARS = 'assets/images/icons/star5@3x.png';
/**
 * One shared array, so while `tops` is absent the map receives the same `records` on successive
 * renders. A fresh `[]` there would change the dependency of the marker memo and of the logging
 * effect, and both would run again on each render.
 */
const NO_RECORDS: readonly MapRecord[] = [];

/** The fields the maps read of a photographer record. */
export interface MapRecord {
  /**
   * Untyped, so it goes through `dartString` wherever text is needed: the marker id, the card's
   * test id, the list key and the details route.
   */
  id?: unknown;
  fullname?: string | null;
  avatar?: string | null;
  usertypeStr?: string | null;
  /**
   * Raw values, read as a pair by `readPosition` for the marker, the log and the camera move
   * alike. A record that gets no marker for its position therefore cannot move the camera either.
   */
  latitude?: unknown;
  longitude?: unknown;
}

/**
 * The camera marker of a record, whose info window calls `onInfoWindowTap`; undefined when
 * its position does not read as two decimal numbers.
 */
export function markerOf(record: MapRecord, onInfoWindowTap: () => void): MapMarker | undefined {
  // Undefined is also the answer when the icon picture is not found, so callers must be ready to
  // skip a record whose position is fine.
  const position = readPosition(record.latitude, record.longitude);
  const icon = picture(CAMERA_ICON);
  if (position === undefined || icon === undefined) return undefined;
  return {
    id: dartString(record.id),
    position,
    icon: { source: icon, widthPx: 100 },
    title: record.fullname ?? undefined,
    text: record.usertypeStr ?? undefined,
    onInfoWindowTap,
  };
}

/**
 * The height of 25 units equals the height of the strip in `PhotographerMap`; change the two
 * together, or the card no longer fits its strip.
 */
function ConsultantCard({ record, units, onPress }: { record: MapRecord; units: AppConfig; onPress: () => void }) {
  const height = units.returnHeight(25);
  return (
    <Pressable
      testID={`map-card-${dartString(record.id)}`}
      onPress={onPress}
      style={[styles.card, { height, borderRadius: units.returnHeight(2) }]}
    >
      <View style={[styles.cardPicture, { width: units.returnWidth(38), borderTopLeftRadius: units.returnHeight(2), borderBottomLeftRadius: units.returnHeight(2) }]}>
        <NetPicture uri={record.avatar} alt={record.fullname ?? ''} style={StyleSheet.absoluteFill} />
      </View>
      <View style={[styles.cardText, { width: units.returnWidth(36) }]}>
        <Text style={[styles.cardName, { fontSize: units.returnWidth(4.5) }]} numberOfLines={2}>
          {record.fullname ?? ''}
        </Text>
        <Image
          source={picture(STARS)}
          accessibilityLabel={STARS}
          style={{ width: units.returnWidth(25), height: units.returnWidth(5), marginTop: 8 }}
          resizeMode="contain"
        />
      </View>
    </Pressable>
  );
}

export interface PhotographerMapProps {
  name: 'MapScreen' | 'ConsultantMapScreen';
  title: string;
  /** The device position; the map waits for it. */
  location: DevicePosition | undefined;
  /**
   * Keep the same array between renders while the content is unchanged, because the markers are
   * rebuilt whenever its identity changes.
   */
  records: readonly MapRecord[];
  /** One centred card in place of a scrolling strip. */
  single: boolean;
  navigation: AppNavigation;
}

/**
 * The steps depend on each other: `location` arrives, `MapView` mounts, `onReady` runs
 * `onCreated`, and only then are markers built and camera moves accepted. The cards appear
 * together with the map, so a tap can come before it is ready.
 */
export function PhotographerMap({ name, title, location, records, single, navigation }: PhotographerMapProps) {
  const units = useAppConfig();
  const map = useRef<MapViewHandle>(null);
  // The map's controller, kept once the map reports it is ready.
  const controller = useRef<MapViewHandle | null>(null);
  // State and not a ref, because the change has to cause the render in which the markers are
  // built.
  const [ready, setReady] = useState(false);

  // Markers keep the order of the records, and those without a marker are left out: three records
  // of which one has an unreadable latitude give two markers.
  const markers = useMemo(() => {
    if (!ready) return [];
    const made: MapMarker[] = [];
    for (const record of records) {
      // The callback captures `navigation`, which is why it is among the dependencies. `push`
      // leaves the map underneath, so going back returns to it.
      const marker = markerOf(record, () =>
        navigation.push('PhotographersDetailsPage', { id: dartString(record.id) }),
      );
      if (marker !== undefined) made.push(marker);
    }
    return made;
  }, [ready, records, navigation]);

  // Logging sits in an effect to keep the marker memo free of side effects. It runs once the map
  // is ready and again when the records change.
  useEffect(() => {
    if (!ready) return;
    for (const record of records) {
      if (readPosition(record.latitude, record.longitude) === undefined) {
        debugLog(`No marker for ${dartString(record.id)}: its position does not read`);
      }
    }
  }, [ready, records]);

  // The handle is stored before the state is set, so the controller is already in place in the
  // render that first shows markers.
  const onCreated = () => {
    controller.current = map.current;
    setReady(true);
  };

  // Takes the raw fields of a record. An unreadable position or a map that is not ready ends in a
  // log line and a normal return, not in an exception.
  const gotoLocation = async (latitude: unknown, longitude: unknown) => {
    const target = readPosition(latitude, longitude);
    if (target === undefined) {
      debugLog(`No camera move: the position ${dartString(latitude)}, ${dartString(longitude)} does not read`);
      return;
    }
    if (controller.current === null) {
      debugLog('No camera move: the map is not ready');
      return;
    }
    // A rejected animation is not caught here; it passes on to the card's `onPress`, which logs
    // it.
    await controller.current.animateCamera(target, 15, 50, 45);
  };

  const card = (record: MapRecord) => (
    <ConsultantCard
      record={record}
      units={units}
      onPress={() => {
        // The press handler does not wait for the move, so the `catch` is needed to keep a
        // rejection from going unhandled.
        gotoLocation(record.latitude, record.longitude).catch((e: unknown) => debugLog(`Camera move failed: ${String(e)}`));
      }}
    />
  );

  // Called as a function, not used as a component: a component type created anew on each render
  // would remount the list and lose its scroll position. In the single form only `records[0]` is
  // drawn, and an empty array leaves the strip blank. The index in the list keys keeps them
  // distinct when two records share an id.
  const buildConsultantView = () => (
    <View style={[styles.strip, { height: units.returnHeight(25) }]} testID="map-cards">
      {single ? (
        <View style={styles.single}>{records.length > 0 && card(records[0])}</View>
      ) : (
        <FlatList
          horizontal
          data={records}
          keyExtractor={(record, index) => `${dartString(record.id)}-${index}`}
          renderItem={({ item }) => card(item)}
          contentContainerStyle={styles.stripContent}
          showsHorizontalScrollIndicator={false}
        />
      )}
    </View>
  );

  return (
    <Screen name={name} appBar={<AppBar title={title} centred titleStyle={styles.centred} />}>
      {location === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color="gray" testID="map-progress" />
        </View>
      ) : (
        <View style={styles.fill}>
          <MapView
            ref={map}
            initialCamera={{ target: location, zoom: 10, tilt: 0, bearing: 0 }}
            myLocationEnabled
            myLocationButtonEnabled={false}
            compassEnabled
            mapToolbarEnabled
            rotateGesturesEnabled
            scrollGesturesEnabled
            tiltGesturesEnabled
            zoomGesturesEnabled
            indoorViewEnabled={false}
            trafficEnabled={false}
            markers={markers}
            onReady={onCreated}
          />
          {buildConsultantView()}
        </View>
      )}
    </Screen>
  );
}

export function MapScreen({ navigation }: ScreenProps<'MapScreen'>) {
  const location = useGlobal('currentLocation');
  // Absent until the home's first answer: no markers and no cards.
  const tops = useGlobal('tops') ?? NO_RECORDS;
  return (
    <PhotographerMap
      name="MapScreen"
      title="Consultations"
      location={location}
      records={tops}
      single={false}
      navigation={navigation}
    />
  );
}

/**
 * `strip` is positioned absolutely, so it floats over the map without taking height from it.
 * `cardPicture` hides its overflow so that the photo follows the rounded left corners set in
 * `ConsultantCard`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 16 },
  stripContent: { paddingHorizontal: 8, alignItems: 'center' },
  single: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  card: {
    flexDirection: 'row',
    marginHorizontal: 8,
    backgroundColor: 'white',
    elevation: 3,
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  cardPicture: { height: '100%', overflow: 'hidden', backgroundColor: '#EEEEEE' },
  cardText: { justifyContent: 'center', paddingHorizontal: 10 },
  cardName: { color: 'black', fontFamily: raleway },
});
