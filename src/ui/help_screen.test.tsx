/*
 * Checks the help page's mail button with the local ports installed, so an opened link is recorded
 * and can be read back. One test expects the link, the other makes the port refuse it and expects
 * the message and the log line.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderScreen } from '../../test/render_app';
import { localPorts, type LocalPorts } from '../platform/local';
import { installPorts } from '../platform/ports';

let platform: LocalPorts;
beforeEach(() => {
  jest.useFakeTimers();
  platform = localPorts();
  installPorts(platform);
});
afterEach(() => jest.useRealTimers());

describe('HelpScreen', () => {
  it('has no title bar; its one button opens the support mail link', async () => {
    await renderScreen('HelpScreen', undefined, { below: [{ name: 'SearchPage' }] });
    expect(screen.queryByLabelText('back')).toBeNull();
    await fireEvent.press(screen.getByText('Mail us at support@lensquay.local'));
    await advance(10);
    expect(platform.mailLink.opened).toEqual(['mailto:support@lensquay.local']);
  });

  it('shows a refused link with the address, and logs it', async () => {
    // The rejection reaches the page only through a promise, so the test advances the timers after
    // the press before it looks for the message.
    jest.spyOn(platform.mailLink, 'open').mockRejectedValue(new Error('no mail app'));
    await renderScreen('HelpScreen');
    await fireEvent.press(screen.getByRole('button'));
    await advance(10);
    expect(screen.getByText('No mail app could open the link. Write to support@lensquay.local')).toBeTruthy();
    expect(platform.debugLog.lines).toContain('Mail link not opened: Error: no mail app');
  });
});
