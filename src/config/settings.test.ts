/*
 * Checks the shape of two defaults and that an override lands in the shared settings object, whose
 * old delay is then restored.
 */
import { configureSettings, settings } from './settings';

describe('settings', () => {
  it('default to the local profile and can be overridden', () => {
    expect(settings.baseUrl.endsWith('webservices/')).toBe(true);
    expect(settings.verifierSalt).toHaveLength(27);
    const before = settings.getDelayMs;
    configureSettings({ getDelayMs: 0 });
    expect(settings.getDelayMs).toBe(0);
    configureSettings({ getDelayMs: before });
  });
});
