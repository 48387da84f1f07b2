/*
 * Checks both builds of the page view against the same local settings: own pages load inside,
 * other web and mail addresses go to `Linking.openURL`, and script addresses go nowhere. The web
 * build is judged by its rendered iframe, the native one through a mocked web view that records
 * its props. Ports, settings, the spy and the record of web views are set afresh before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { Suspense } from 'react';

import { configureSettings, settings } from '../../config/settings';
import { localPorts, type LocalPorts } from '../local';
import { installPorts } from '../ports';
import { FRAME_SANDBOX } from './allow_list';

interface SeenWebView {
  uri: string;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
}

/**
 * Every render of the mocked web view appends an entry, so one view may appear more than once.
 */
const webViews: SeenWebView[] = [];

// Jest lifts this call above the imports, so the factory requires `react-native` itself, and it
// touches `webViews` only when the component renders.
jest.mock('react-native-webview', () => ({
  WebView: (props: { source: { uri: string } } & SeenWebView) => {
    webViews.push({ ...props, uri: props.source.uri });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Text: Label } = require('react-native') as typeof import('react-native');
    return <Label>{`page ${props.source.uri}`}</Label>;
  },
}));

// The web build's component, by its own file: jest resolves './WebPage' to the native one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const web = require('./WebPage.tsx') as typeof import('./WebPage');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = require('./WebPage.native.tsx') as typeof import('./WebPage');

/**
 * A copy, so that the changes made in `beforeEach` cannot alter what `afterEach` puts back.
 */
const saved = { ...settings };
let platform: LocalPorts;
let openURL: jest.SpyInstance;

beforeEach(() => {
  webViews.length = 0;
  platform = localPorts();
  installPorts(platform);
  configureSettings({ webSite: '/site', docViewerPrefix: '/viewer?url=', baseUrl: '/webservices/' });
  // The spy must return a promise, since the components chain `.catch` onto the call.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  openURL.mockRestore();
  configureSettings(saved);
});

describe('the web build’s page view', () => {
  it('frames its own page in a sandbox without top navigation', async () => {
    const { toJSON } = await render(<web.WebPage uri="/viewer?url=/site/Privacy_Policy.pdf" />);
    const frame = JSON.stringify(toJSON());
    expect(frame).toContain('"type":"iframe"');
    expect(frame).toContain(`"sandbox":"${FRAME_SANDBOX}"`);
    // Checks the constant itself: the comparison above would still pass if top navigation were
    // added to it.
    expect(FRAME_SANDBOX).not.toContain('allow-top-navigation');
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['https://evil.example/', 'mailto:a@b.in'])('opens %s outside, with no frame', async (uri) => {
    const { toJSON } = await render(<web.WebPage uri={uri} />);
    expect(JSON.stringify(toJSON())).not.toContain('iframe');
    expect(openURL).toHaveBeenCalledWith(uri);
  });

  it('opens a script address nowhere, and logs it', async () => {
    const { toJSON } = await render(<web.WebPage uri="javascript:alert(1)" />);
    expect(JSON.stringify(toJSON())).not.toContain('iframe');
    expect(openURL).not.toHaveBeenCalled();
    expect(platform.debugLog.lines).toEqual(['Web page not opened: javascript:alert(1)']);
  });
});

describe('the phones’ page view', () => {
  const show = (uri: string) =>
    render(
      <Suspense fallback={<Text>loading</Text>}>
        <native.WebPage uri={uri} />
      </Suspense>,
    );

  it('loads its own page, and sends a link to another site outside', async () => {
    await show('/site/about.php');
    // The web view is a lazy component, so its label is not there on the first render and has to
    // be awaited.
    expect(await screen.findByText('page /site/about.php')).toBeTruthy();
    const view = webViews[webViews.length - 1];
    expect(view.onShouldStartLoadWithRequest({ url: '/site/contact.php' })).toBe(true);
    expect(view.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://evil.example/');
    expect(view.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
    // The count is still one, from the link to the other site; the script address was refused
    // without reaching `Linking`.
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('opens another address outside without a web view', async () => {
    await show('https://evil.example/');
    expect(webViews).toEqual([]);
    expect(openURL).toHaveBeenCalledWith('https://evil.example/');
  });
});
