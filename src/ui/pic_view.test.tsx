/*
 * Mounts the full-screen picture viewer above a help screen and drives it by firing the picture's
 * own load and error events. Fake timers let the long time limit pass at once, and each test gets
 * fresh local ports. Both endings are covered: a load removes the spinner, while a failure or a
 * time-out removes the picture and keeps the spinner.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderScreen, stackNames } from '../../test/render_app';
import { scriptedClient } from '../../test/scripted_client';
import { localPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { PICTURE_TIMEOUT_MS } from './pic_view';

beforeEach(() => {
  jest.useFakeTimers();
  installPorts(localPorts());
});
afterEach(() => jest.useRealTimers());

async function open() {
  const client = scriptedClient({});
  await renderScreen('PicView', { imageUrl: '/seed/style-1001.png' }, { client: client.client, below: [{ name: 'HelpScreen' }] });
  await advance(10);
  return client;
}

describe('PicView', () => {
  it('shows the spinner until the picture loads, sends nothing, and the back icon returns', async () => {
    const client = await open();
    expect(screen.getByTestId('picture-waiting')).toBeTruthy();
    expect(screen.getByTestId('picture').props.contentFit).toBe('contain');
    await fireEvent(screen.getByTestId('picture'), 'load', { nativeEvent: { cacheType: 'none', source: {} } });
    expect(screen.queryByTestId('picture-waiting')).toBeNull();
    expect(client.calls).toEqual([]);
    await fireEvent.press(screen.getByLabelText('back'));
    await advance(10);
    expect(stackNames()).toEqual(['HelpScreen']);
  });

  // The table holds functions, not results, because each failure has to happen after open() has
  // mounted the picture.
  it.each([
    ['a failure', async () => fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'unreachable' } })],
    ['the time-out', async () => advance(PICTURE_TIMEOUT_MS)],
  ])('after %s the spinner stays, with no text', async (_name, fail) => {
    await open();
    await fail();
    await advance(10);
    expect(screen.getByTestId('picture-waiting')).toBeTruthy();
    expect(screen.queryByTestId('picture')).toBeNull();
    // The pattern matches a text of at least one character, so null means no message is drawn.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
