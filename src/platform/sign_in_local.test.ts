/*
 * Runs the same checks against the Google and the Facebook sign-in, so both keep one contract for
 * `isSignedIn` and `signOut`. Each test builds fresh ports and scripts the prompt's answer before
 * signing in, because that answer decides whether an account results.
 */
import { localPorts, type LocalPorts } from './local';
import { installPorts } from './ports';

// Both sign-in stand-ins remember the account signed in through them until it signs out.
type Client = 'google' | 'facebook';

function setUp(client: Client) {
  const platform: LocalPorts = localPorts();
  installPorts(platform);
  platform.prompt.answerForm({ name: 'Asha', email: 'asha@example.test' });
  const port = client === 'google' ? platform.googleSignIn : platform.facebookLogin;
  // Hides the one difference between the two: Google's `signIn` takes no arguments, Facebook's
  // `logIn` takes a permission list.
  const signIn = async () => {
    if (client === 'google') await platform.googleSignIn.signIn();
    else await platform.facebookLogin.logIn(['email']);
  };
  return { port, signIn };
}

describe.each<Client>(['google', 'facebook'])('the %s stand-in', (client) => {
  it('is signed in only between a sign-in and a sign-out', async () => {
    const { port, signIn } = setUp(client);
    expect(await port.isSignedIn()).toBe(false);
    // Signing out with nobody signed in must resolve; a rejection here would fail the test.
    await port.signOut();
    await signIn();
    expect(await port.isSignedIn()).toBe(true);
    await port.signOut();
    expect(await port.isSignedIn()).toBe(false);
  });

  it('stays signed in when it cannot sign out, and fails either call as scripted', async () => {
    const { port, signIn } = setUp(client);
    await signIn();
    port.signOutFailure = new Error('sign-out refused');
    await expect(port.signOut()).rejects.toThrow('sign-out refused');
    expect(await port.isSignedIn()).toBe(true);
    // Set only after the check above, which still needs a real answer from `isSignedIn`.
    port.isSignedInFailure = new Error('no answer');
    await expect(port.isSignedIn()).rejects.toThrow('no answer');
  });

  it('is not signed in after a cancelled sign-in', async () => {
    const platform = localPorts();
    installPorts(platform);
    // A null form answer is the cancellation, and the sign-in call must still resolve.
    platform.prompt.answerForm(null);
    if (client === 'google') await platform.googleSignIn.signIn();
    else await platform.facebookLogin.logIn(['email']);
    const port = client === 'google' ? platform.googleSignIn : platform.facebookLogin;
    expect(await port.isSignedIn()).toBe(false);
  });
});
