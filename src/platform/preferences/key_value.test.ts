/*
 * Checks the JSON-backed preferences over in-memory storage: typed round trips, removal, and null
 * for whatever is missing, of the other type or unparsable.
 */
import { LocalPreferences } from './local';

describe('KeyValuePreferences', () => {
  it('keeps texts and truth values apart and reads a missing key as null', async () => {
    const prefs = new LocalPreferences();
    await prefs.setString('token', 'abc');
    await prefs.setBool('LoggedIn', true);
    await prefs.setString('empty', '');

    expect(await prefs.getString('token')).toBe('abc');
    expect(await prefs.getBool('LoggedIn')).toBe(true);
    expect(await prefs.getString('empty')).toBe('');
    // The text is stored as "abc" with its JSON quotes, so it parses to a string and fails the
    // boolean check.
    expect(await prefs.getBool('token')).toBeNull();
    expect(await prefs.getString('LoggedIn')).toBeNull();
    expect(await prefs.getString('missing')).toBeNull();

    await prefs.remove('token');
    expect(await prefs.getString('token')).toBeNull();
  });

  it('reads a stored value that is not its own JSON as null', async () => {
    const prefs = new LocalPreferences();
    // Writes to the storage directly, because `setString` would turn the text into valid JSON.
    prefs.memory.items.set('UserValue', '{not json');
    expect(await prefs.getString('UserValue')).toBeNull();
  });
});
