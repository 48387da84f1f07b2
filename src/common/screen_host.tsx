// A screen's dialogs, sheets, snack bar and toasts, and the build context that the account
// actions drive them through. Everything renders with Paper, so it shows in the web build too.
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  List,
  Modal,
  Portal,
  Snackbar,
  Text,
  useTheme,
} from 'react-native-paper';

import type { BuildContext, Key, Overlay, ScaffoldState } from './screen_context';

/** How long a toast stays. */
const toastMs = 2000;

interface Message {
  id: number;
  text: string;
  durationMs: number;
}

// The theme's primary colour is white, so the spinner and the dialog buttons set their own.
function OverlayView({ overlay, onDismiss }: { overlay: Overlay; onDismiss: () => void }) {
  const theme = useTheme();
  switch (overlay.kind) {
    case 'loading':
      return (
        <Dialog visible dismissable={false} style={styles.loading}>
          <Dialog.Content>
            <ActivityIndicator size={20} color="gray" testID="loading-indicator" />
          </Dialog.Content>
        </Dialog>
      );
    case 'alert':
      return (
        <Dialog visible onDismiss={onDismiss}>
          {overlay.dialog.title !== null && <Dialog.Title>{overlay.dialog.title}</Dialog.Title>}
          <Dialog.Content>
            <Text style={[theme.fonts.titleSmall, styles.black]}>{overlay.dialog.content}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {overlay.dialog.actions.map((action) => (
              <Button key={action.label} onPress={action.onPress} textColor="black">
                {action.label}
              </Button>
            ))}
          </Dialog.Actions>
        </Dialog>
      );
    case 'sheet':
      return (
        <Modal visible onDismiss={onDismiss} contentContainerStyle={styles.sheet}>
          {overlay.rows.map((row) => (
            <List.Item
              key={row.label}
              title={row.label}
              titleStyle={[theme.fonts.titleSmall, styles.black]}
              onPress={row.onPress}
            />
          ))}
        </Modal>
      );
  }
}

export interface ScreenHost {
  context: BuildContext;
  scaffoldKey: Key<ScaffoldState>;
  /** Render it once in the screen. */
  host: ReactElement;
}

/**
 * The build context of a screen. Dialogs and sheets stack over the screen and count as its
 * topmost routes: `pop` closes the one on top, and `replaceTop` with one on top closes it and
 * opens the new screen over this one.
 */
export function useScreenHost(): ScreenHost {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const overlaysRef = useRef<Overlay[]>([]);
  const [overlays, setOverlays] = useState<Overlay[]>([]);
  const [message, setMessage] = useState<Message | null>(null);
  const messageIds = useRef(0);

  const { context, scaffoldKey } = useMemo(() => {
    const publish = () => setOverlays([...overlaysRef.current]);
    const show = (text: string, durationMs: number) => {
      messageIds.current += 1;
      setMessage({ id: messageIds.current, text, durationMs });
    };
    const built: BuildContext = {
      showOverlay(overlay) {
        overlaysRef.current.push(overlay);
        publish();
      },
      pop() {
        if (overlaysRef.current.length > 0) {
          overlaysRef.current.pop();
          publish();
        } else {
          navigation.goBack();
        }
      },
      replaceTop(target) {
        if (overlaysRef.current.length > 0) {
          overlaysRef.current.pop();
          publish();
          navigation.push(target.name, target.params);
        } else {
          navigation.replace(target.name, target.params);
        }
      },
      push(target) {
        navigation.push(target.name, target.params);
      },
    };
    const scaffold: ScaffoldState = {
      showSnackBar: show,
      showToast: (text) => show(text, toastMs),
    };
    return { context: built, scaffoldKey: { current: scaffold } };
  }, [navigation]);

  const host = (
    <Portal>
      {overlays.map((overlay, index) => (
        <OverlayView key={index} overlay={overlay} onDismiss={() => context.pop()} />
      ))}
      {message !== null && (
        <Snackbar
          key={message.id}
          visible
          duration={message.durationMs}
          onDismiss={() => setMessage((now) => (now?.id === message.id ? null : now))}
        >
          {message.text}
        </Snackbar>
      )}
    </Portal>
  );
  return { context, scaffoldKey, host };
}

const styles = StyleSheet.create({
  loading: { alignSelf: 'center', paddingTop: 24 },
  black: { color: 'black' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'white' },
});
