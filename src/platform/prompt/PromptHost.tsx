/*
 * Draws the first question of a DialogPrompt as a Paper dialog, either a message with a button per
 * choice or a small form. The prompt pushes its current question into state here; pressing a
 * button calls that question's `answer`, which settles the asker's promise, drops the question
 * from the queue and pushes the next one, or undefined, which clears the dialog.
 */
import { useEffect, useState } from 'react';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { addOverLayer } from '../../common/back_layer';
import { focusedField } from '../../common/focus';
import { dialogPrompt, type DialogPrompt, type PendingPrompt } from './dialog';

type FormPrompt = Extract<PendingPrompt, { kind: 'form' }>;

function FormDialog({ pending }: { pending: FormPrompt }) {
  // The initializer runs only on mount, so a following form gets its own starting texts because
  // PromptHost keys this component by question id: going from id 1 to id 2 mounts it anew instead
  // of keeping the old entries.
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries(pending.fields.map((field) => [field.key, field.value ?? ''])),
  );
  return (
    <Dialog visible onDismiss={() => pending.answer(null)}>
      <Dialog.Title>{pending.title}</Dialog.Title>
      <Dialog.Content>
        {pending.fields.map((field) => (
          <TextInput
            key={field.key}
            label={field.label}
            value={values[field.key]}
            onChangeText={(text) => setValues((old) => ({ ...old, [field.key]: text }))}
            {...focusedField}
          />
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => pending.answer(null)} textColor="black">
          Cancel
        </Button>
        <Button onPress={() => pending.answer(values)} textColor="black">
          OK
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Shows the questions of a dialog prompt, one at a time. Mounted once by the root. */
export function PromptHost({ prompt = dialogPrompt }: { prompt?: DialogPrompt }) {
  const [pending, setPending] = useState<PendingPrompt | undefined>(undefined);
  // Subscribing calls back at once with the current question, so one asked before the host mounted
  // still shows; the returned unsubscribe is the effect's cleanup.
  useEffect(() => prompt.subscribe(setPending), [prompt]);
  // While a question shows, back answers it (a form as cancelled) and reaches no screen beneath.
  useEffect(() => {
    if (pending === undefined) return undefined;
    return addOverLayer(() => {
      if (pending.kind === 'form') pending.answer(null);
      else if (pending.backChoice !== undefined) pending.answer(pending.backChoice);
      return true;
    });
  }, [pending]);

  // Stays below the hooks, which React needs to run in the same order on every render.
  if (pending === undefined) return null;
  return (
    <Portal>
      {pending.kind === 'choose' ? (
        <Dialog visible dismissable={false}>
          <Dialog.Title>{pending.title}</Dialog.Title>
          <Dialog.Content>
            <Text>{pending.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {pending.choices.map((choice) => (
              <Button key={choice} onPress={() => pending.answer(choice)} textColor="black">
                {choice}
              </Button>
            ))}
          </Dialog.Actions>
        </Dialog>
      ) : (
        <FormDialog key={pending.id} pending={pending} />
      )}
    </Portal>
  );
}
