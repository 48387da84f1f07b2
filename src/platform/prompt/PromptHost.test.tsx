/*
 * Checks a mounted PromptHost against a real DialogPrompt: each test renders the host, asks
 * through the prompt, then presses a button or goes back and looks at what the question's promise
 * yields. The `ask` helper starts a question without waiting for its answer, so the test can act
 * on the dialog first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { goBack } from '../../common/back_layer';
import { DialogPrompt } from './dialog';
import { PromptHost } from './PromptHost';

// Asks inside act, since the question updates the mounted host.
async function ask<T>(question: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    answer = question();
  });
  // The promise travels inside an object because an async function that returned it bare would
  // wait for it to settle, and the press that settles it comes only after `ask` returns.
  return { answer };
}

/**
 * Paper's Portal needs the host that PaperProvider supplies, so the prompt's dialogs are drawn
 * inside it.
 */
async function host(prompt: DialogPrompt) {
  await render(
    <PaperProvider>
      <PromptHost prompt={prompt} />
    </PaperProvider>,
  );
}

describe('PromptHost', () => {
  it('shows queued choices one at a time and yields the pressed one', async () => {
    const prompt = new DialogPrompt();
    await host(prompt);
    const choices = ['Success', 'Failure'];
    const { answer: first } = await ask(() => prompt.choose('Payment', 'Pay ₹500?', choices));
    const { answer: second } = await ask(() => prompt.choose('Second', 'Again?', ['Yes']));

    expect(await screen.findByText('Pay ₹500?')).toBeTruthy();
    // Both questions are queued by now, but the prompt hands the host only the first of them.
    expect(screen.queryByText('Again?')).toBeNull();
    await fireEvent.press(screen.getByText('Failure'));
    await expect(first).resolves.toBe('Failure');

    await fireEvent.press(await screen.findByText('Yes'));
    await expect(second).resolves.toBe('Yes');
    expect(screen.queryByText('Again?')).toBeNull();
  });

  it.each([
    ['OK', { name: 'Asha Rao', email: 'asha@demo.local' }],
    ['Cancel', null],
  ])('yields the form texts on %s', async (button, expected) => {
    const prompt = new DialogPrompt();
    await host(prompt);
    const { answer } = await ask(() =>
      prompt.form('Google account', [
        { key: 'name', label: 'Name', value: 'Demo' },
        { key: 'email', label: 'E-mail' },
      ]),
    );
    await fireEvent.changeText(await screen.findByDisplayValue('Demo'), 'Asha Rao');
    await fireEvent.changeText(screen.getByDisplayValue(''), 'asha@demo.local');
    // Pressed after both edits, so the Cancel row also shows that typed texts are dropped and the
    // answer is null.
    await fireEvent.press(screen.getByText(button));
    await expect(answer).resolves.toEqual(expected);
  });

  it('answers back as the question says, and keeps it from the screen beneath', async () => {
    const prompt = new DialogPrompt();
    await host(prompt);
    const { answer: gateway } = await ask(() => prompt.choose('Payment gateway', 'Pay?', ['Pay', 'Cancel'], 'Cancel'));
    expect(await screen.findByText('Pay?')).toBeTruthy();
    expect(await act(async () => goBack())).toBe(true);
    await expect(gateway).resolves.toBe('Cancel');

    const { answer: form } = await ask(() => prompt.form('Google account', [{ key: 'name', label: 'Name' }]));
    expect(await act(async () => goBack())).toBe(true);
    await expect(form).resolves.toBeNull();

    // With no back choice the question stays, and back still goes no further.
    await ask(() => prompt.choose('Question', 'Sure?', ['Yes']));
    expect(await act(async () => goBack())).toBe(true);
    expect(screen.getByText('Sure?')).toBeTruthy();
  });
});
