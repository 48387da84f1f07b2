/*
 * Drives the drawn map view through rendering, layout, camera moves, taps, drags and the location
 * port. Tests have to send a layout event by hand before looking for markers, because the view
 * draws none until it knows its size. Positions are then checked through the markers' computed
 * styles, with the middle of a 400 by 600 box, (200, 300), as the reference point. A fresh set of
 * ports is installed before each test, so scripted positions and log lines do not carry over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { layOutMap } from '../../../test/map_view';
import { localPorts, type LocalPorts } from '../local';
import { installPorts } from '../ports';
// Imported as screens import it, so that jest maps it to the web stand-in.
import { MapView } from '../map_view/MapView';
import type { CameraPosition, MapMarker, MapViewHandle } from './types';

// The factory throws when the module is first required, so a change of module mapping that pulls
// in the native view fails the suite at once.
jest.mock('react-native-maps', () => {
  throw new Error('react-native-maps must not load under jest');
});

const camera: CameraPosition = {
  target: { latitude: 12.9716, longitude: 77.5946 },
  zoom: 10,
  tilt: 0,
  bearing: 0,
};

/**
 * Kept with its local types so that tests can set `location.position` and read `debugLog.lines`.
 */
let platform: LocalPorts;
beforeEach(() => {
  platform = localPorts();
  installPorts(platform);
});

/**
 * The default size serves tests that need markers to exist but do not check where they are.
 */
const layOut = (width = 400, height = 600) => layOutMap('map-view', width, height);

/** The point a marker stands on: the bottom centre of its box. */
function footOf(id: string) {
  // Undoes the view's own placement, which subtracts half the width and the full height from the
  // marker's point.
  const box = StyleSheet.flatten(screen.getByTestId(`marker-${id}`).props.style);
  return { x: Number(box.left) + Number(box.width) / 2, y: Number(box.top) + Number(box.height) };
}

const kabir: MapMarker = {
  id: '11',
  position: { latitude: 12.9784, longitude: 77.6408 },
  title: 'Kabir Rao',
  text: 'photographer',
};

describe('MapView (drawn stand-in)', () => {
  it('reports ready once, after its first layout, and labels the camera', async () => {
    const onReady = jest.fn();
    await render(<MapView initialCamera={camera} markers={[kabir]} onReady={onReady} />);
    // Rendering alone is not enough: without a layout there is no box, hence neither a ready
    // report nor a marker.
    expect(onReady).not.toHaveBeenCalled();
    expect(screen.queryByTestId('marker-11')).toBeNull();
    await layOut();
    // A second layout with another size must update the box without reporting ready again.
    await layOut(300, 500);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('map 12.9716, 77.5946 zoom 10 tilt 0 bearing 0')).toBeTruthy();
    expect(screen.getByTestId('marker-11').props.accessibilityLabel).toBe('Kabir Rao');
  });

  it('projects markers around the camera target, by zoom and bearing, and animates', async () => {
    const ref = createRef<MapViewHandle>();
    const here: MapMarker = { id: 'here', position: camera.target };
    await render(<MapView ref={ref} initialCamera={camera} markers={[here, kabir]} />);
    await layOut(400, 600);
    // The target's offset from itself is zero, so it lands on the middle of the box: 400 / 2 and
    // 600 / 2.
    expect(footOf('here')).toEqual({ x: 200, y: 300 });
    // Kabir lies north-east of the target: right of and above the centre.
    const atTen = footOf('11');
    expect(atTen.x).toBeGreaterThan(200);
    // Screen y grows downward, so north of the centre means a smaller y.
    expect(atTen.y).toBeLessThan(300);

    // Wrapped in `act` because the handle sets state outside any event handler.
    await act(() => ref.current!.animateCamera(kabir.position, 15, 50, 45));
    expect(screen.getByLabelText('map 12.9784, 77.6408 zoom 15 tilt 50 bearing 45')).toBeTruthy();
    // The new target sits in the middle whatever the bearing, as turning a zero offset leaves it
    // zero.
    expect(footOf('11')).toEqual({ x: 200, y: 300 });
    const fromKabir = footOf('here');
    // Zoom 15 spreads the map 32 times wider than zoom 10.
    const dist = (p: { x: number; y: number }) => Math.hypot(p.x - 200, p.y - 300);
    // Each zoom level doubles the world size, so five levels give 2 ** 5 = 32. Turning by 45
    // degrees keeps distances, which is why the two can be compared although the bearings differ.
    expect(dist(fromKabir) / dist(atTen)).toBeCloseTo(32, 0);

    // Facing east, a point due east of the target is drawn straight above it.
    const east: MapMarker = { id: 'e', position: { latitude: 12.9716, longitude: 77.6 } };
    // With bearing 90 the offset (d, 0) is turned by -90 degrees into (0, -d), so x stays at the
    // centre and y shrinks.
    await act(() => ref.current!.animateCamera(camera.target, 10, 0, 90));
    await screen.rerender(<MapView ref={ref} initialCamera={camera} markers={[east]} />);
    // Compared loosely because the cosine of 90 degrees comes out as a tiny non-zero number in
    // floating point.
    expect(footOf('e').x).toBeCloseTo(200, 5);
    expect(footOf('e').y).toBeLessThan(300);
  });

  it('shows the callout on a marker tap and runs the info-window action from it', async () => {
    const onInfoWindowTap = jest.fn();
    const untitled: MapMarker = { id: 'x', position: camera.target };
    await render(
      <MapView initialCamera={camera} markers={[{ ...kabir, onInfoWindowTap }, untitled]} />,
    );
    await layOut();
    expect(screen.queryByTestId('callout-11')).toBeNull();
    await fireEvent.press(screen.getByTestId('marker-11'));
    const callout = screen.getByTestId('callout-11');
    expect(within(callout).getByText('Kabir Rao')).toBeTruthy();
    expect(within(callout).getByText('photographer')).toBeTruthy();
    // The tap on the marker opens the callout and must not run the action by itself.
    expect(onInfoWindowTap).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('callout-11'));
    expect(onInfoWindowTap).toHaveBeenCalledTimes(1);

    // A marker without a title has no info window.
    await fireEvent.press(screen.getByTestId('marker-x'));
    // The view remembers one open callout id. Tapping the untitled marker replaces '11' with 'x',
    // which closes the first callout, and the missing title keeps a second one from appearing.
    expect(screen.queryByTestId('callout-11')).toBeNull();
    expect(screen.queryByTestId('callout-x')).toBeNull();
  });

  it('moves a draggable marker by accessibility actions and by a pointer drag', async () => {
    const onDragEnd = jest.fn();
    const pin: MapMarker = {
      id: '1',
      position: camera.target,
      title: 'Long Press to move the marker!',
      color: 'black',
      draggable: true,
      onDragEnd,
    };
    await render(<MapView initialCamera={{ ...camera, zoom: 15 }} markers={[pin]} />);
    await layOut(400, 600);
    const marker = () => screen.getByTestId('marker-1');

    // Accessibility actions reach the marker's own handler, which moves it by `MOVE_STEP_PX` and
    // reports the result as a drop.
    await fireEvent(marker(), 'accessibilityAction', { nativeEvent: { actionName: 'moveNorth' } });
    const north = onDragEnd.mock.calls[0][0];
    expect(north.latitude).toBeGreaterThan(camera.target.latitude);
    // A step north changes only the world y, so the longitude survives the round trip up to
    // rounding.
    expect(north.longitude).toBeCloseTo(camera.target.longitude, 10);
    // It stays where it was dropped, and the next step starts there.
    expect(footOf('1').y).toBeLessThan(300);
    await fireEvent(marker(), 'accessibilityAction', { nativeEvent: { actionName: 'moveEast' } });
    const east = onDragEnd.mock.calls[1][0];
    // The latitude is that of the first drop, not of `camera.target`; this shows that steps add up
    // although the `position` prop has not changed.
    expect(east.latitude).toBeCloseTo(north.latitude, 10);
    expect(east.longitude).toBeGreaterThan(camera.target.longitude);

    // A drag by 40 px to the left and 30 px down, from where the marker now stands.
    const before = footOf('1');
    // The responder handlers read nothing but the page coordinates, and only differences between
    // them matter.
    const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
    await fireEvent(marker(), 'responderGrant', at(100, 100));
    await fireEvent(marker(), 'responderMove', at(80, 115));
    // The drop is measured from the grant, not from the last move: (60 - 100, 130 - 100) is (-40,
    // 30).
    await fireEvent(marker(), 'responderRelease', at(60, 130));
    expect(onDragEnd).toHaveBeenCalledTimes(3);
    const dropped = onDragEnd.mock.calls[2][0];
    // With bearing 0, down is south and left is west, so both coordinates fall.
    expect(dropped.latitude).toBeLessThan(east.latitude);
    expect(dropped.longitude).toBeLessThan(east.longitude);
    // Dropping converts the screen point to a position and rendering converts it back, so the
    // marker must land where it was let go.
    expect(footOf('1').x).toBeCloseTo(before.x - 40, 5);
    expect(footOf('1').y).toBeCloseTo(before.y + 30, 5);

    // A press that does not move is a tap: it shows the callout and drops nothing.
    await fireEvent(marker(), 'responderGrant', at(10, 10));
    // One pixel of movement is below the tap limit of 5, so no fourth drop is reported.
    await fireEvent(marker(), 'responderRelease', at(11, 10));
    expect(onDragEnd).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('callout-1')).toHaveTextContent('Long Press to move the marker!');

    // A new position from the screen puts the marker there again.
    await screen.rerender(
      <MapView
        initialCamera={{ ...camera, zoom: 15 }}
        markers={[{ ...pin, position: { latitude: 12.98, longitude: 77.6 } }]}
      />,
    );
    // The new position differs from the one the drop was recorded against, so the drop no longer
    // applies. Longitude 77.6 is east of the target's 77.5946, hence right of the centre.
    expect(footOf('1').x).toBeGreaterThan(200);
  });

  it('draws the device position from the location port, and logs when there is none', async () => {
    // Set before rendering, because the view asks for the position when it mounts.
    platform.location.position = { latitude: 12.9716, longitude: 77.5946 };
    await render(<MapView initialCamera={camera} markers={[]} myLocationEnabled />);
    await layOut(400, 600);
    // The position arrives through a promise, so the dot has to be awaited.
    const dot = await screen.findByTestId('map-my-location');
    const box = StyleSheet.flatten(dot.props.style);
    // The dot is 16 wide and placed by its left edge; adding half gives its centre.
    expect(Number(box.left) + 8).toBe(200);
    await screen.unmount();

    platform.location.position = null;
    await render(<MapView initialCamera={camera} markers={[]} myLocationEnabled />);
    await layOut();
    // Lets the rejected position request reach its handler before the log is read.
    await act(async () => { await Promise.resolve(); });
    expect(screen.queryByTestId('map-my-location')).toBeNull();
    expect(platform.debugLog.lines).toEqual([
      'Map: no device position: Error: Location permission denied',
    ]);
  });
});
