// The drawn map view places its markers and reports ready after its first layout, which
// jest never runs on its own.
import { fireEvent, screen } from '@testing-library/react-native';

/** Lays out the map view with that test id, as the platform would on its first frame. */
export async function layOutMap(testID = 'map-view', width = 390, height = 600): Promise<void> {
  await fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}
