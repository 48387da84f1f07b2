// A screen's dialogs, sheets, snack bar and toasts, and the build context that the account
// actions drive them through. They render into the screen's own portal host (see `Screen`), so
// they stay beneath any screen pushed over it and close with it.
import { StackActions, useNavigation } from '@react-navigation/native';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, Text as NativeText, View } from 'react-native';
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

import type { AppNavigation } from '../util/routes';
import { useBackListener } from './back_layer';
import type { BuildContext, Key, Overlay, ScaffoldState } from './screen_context';

/** How long a toast stays. */
export const toastMs = 2000;

/** The snack bar's background when the caller names none. */
const SNACK_BAR_COLOR = '#323232';

interface Message {
  id: number;
  text: string;
  durationMs: number;
  kind: 'snack' | 'toast';
  color?: string;
}

/** On the web, a dialog's frame carries the dialog role with its title as its name. */
function DialogFrame({ title, children }: { title: string | null; children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View role="dialog" aria-modal aria-label={title ?? undefined}>
      {children}
    </View>
  );
}

function DialogActions({ actions }: { actions: readonly { label: string; onPress: () => void }[] }) {
  return (
    <Dialog.Actions>
      {actions.map((action) => (
        <Button key={action.label} onPress={action.onPress} textColor="black">
          {action.label}
        </Button>
      ))}
    </Dialog.Actions>
  );
}

// The theme's primary colour is white, so the spinner and the dialog buttons set their own.
function OverlayView({ overlay, onDismiss }: { overlay: Overlay; onDismiss: () => void }) {
  const theme = useTheme();
  switch (overlay.kind) {
    case 'loading':
      return (
        <Dialog visible dismissable={false} style={styles.loading}>
          <DialogFrame title="Loading">
            <View style={styles.loadingBox}>
              <ActivityIndicator size={20} color="gray" testID="loading-indicator" />
            </View>
          </DialogFrame>
        </Dialog>
      );
    case 'alert':
      return (
        <Dialog visible onDismiss={onDismiss} style={styles.white}>
          <DialogFrame title={overlay.dialog.title}>
            {overlay.dialog.title !== null && <Dialog.Title>{overlay.dialog.title}</Dialog.Title>}
            <Dialog.Content>
              <Text style={[theme.fonts.titleSmall, styles.black]}>{overlay.dialog.content}</Text>
            </Dialog.Content>
            <DialogActions actions={overlay.dialog.actions} />
          </DialogFrame>
        </Dialog>
      );
    case 'dialog': {
      const { dialog } = overlay;
      return (
        <Dialog visible onDismiss={dialog.onDismiss ?? onDismiss} style={styles.white}>
          <DialogFrame title={dialog.title}>
            {dialog.title !== null && <Dialog.Title>{dialog.title}</Dialog.Title>}
            <Dialog.Content>{dialog.content}</Dialog.Content>
            {dialog.actions !== undefined && dialog.actions.length > 0 && (
              <DialogActions actions={dialog.actions} />
            )}
          </DialogFrame>
        </Dialog>
      );
    }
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
    case 'content-sheet':
      return (
        <Modal
          visible
          onDismiss={overlay.sheet.onDismiss ?? onDismiss}
          contentContainerStyle={styles.sheet}
        >
          {overlay.sheet.content}
        </Modal>
      );
  }
}

/** A short dark bubble near the bottom edge that goes by itself. */
export function Toast({ text }: { text: string }) {
  return (
    <View style={styles.toastLayer} pointerEvents="none">
      <View style={styles.toast} role="status" testID="toast">
        <NativeText style={styles.toastText}>{text}</NativeText>
      </View>
    </View>
  );
}

function MessageView({ message, onDone }: { message: Message; onDone: () => void }) {
  // The toast's time runs from its showing, whatever the screen re-renders meanwhile.
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    if (message.kind !== 'toast') return undefined;
    const timer = setTimeout(() => done.current(), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);
  if (message.kind === 'toast') return <Toast text={message.text} />;
  return (
    <Snackbar
      visible
      duration={message.durationMs}
      onDismiss={onDone}
      style={{ backgroundColor: message.color ?? SNACK_BAR_COLOR }}
      testID="snack-bar"
    >
      {message.text}
    </Snackbar>
  );
}

export interface ScreenHost {
  context: BuildContext;
  scaffoldKey: Key<ScaffoldState>;
  /** Closes the top dialog or sheet, if any; true when one was closed. */
  closeTop: () => boolean;
  /** Closes this very overlay wherever it lies in the stack; nothing else. */
  closeOverlay: (overlay: Overlay) => void;
  /** Rendered by `Screen` inside the screen's own portal host. */
  host: ReactElement;
}

/**
 * The build context of a screen. Dialogs and sheets stack over the screen and count as its
 * topmost routes: `pop` closes the one on top, and `replaceTop` with one on top closes it and
 * opens the new screen over this one. The back action closes the top one first; the loading
 * dialog stays until its flow closes it.
 */
export function useScreenHost(): ScreenHost {
  const navigation = useNavigation<AppNavigation>();
  const overlaysRef = useRef<Overlay[]>([]);
  const [overlays, setOverlays] = useState<Overlay[]>([]);
  const [message, setMessage] = useState<Message | null>(null);
  const messageIds = useRef(0);

  const { context, scaffoldKey, closeTop, closeOverlay } = useMemo(() => {
    const publish = () => setOverlays([...overlaysRef.current]);
    const show = (text: string, durationMs: number, kind: Message['kind'], color?: string) => {
      messageIds.current += 1;
      setMessage({ id: messageIds.current, text, durationMs, kind, color });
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
          navigation.dispatch(StackActions.push(target.name, target.params));
        } else {
          navigation.dispatch(StackActions.replace(target.name, target.params));
        }
      },
      push(target) {
        navigation.dispatch(StackActions.push(target.name, target.params));
      },
    };
    const scaffold: ScaffoldState = {
      showSnackBar: (text, durationMs, color) => show(text, durationMs, 'snack', color),
      showToast: (text) => show(text, toastMs, 'toast'),
    };
    const close = (): boolean => {
      const top = overlaysRef.current[overlaysRef.current.length - 1];
      if (top === undefined) return false;
      if (top.kind === 'loading') return true;
      const dismiss =
        top.kind === 'dialog' ? top.dialog.onDismiss : top.kind === 'content-sheet' ? top.sheet.onDismiss : undefined;
      if (dismiss !== undefined) dismiss();
      else built.pop();
      return true;
    };
    const closeOne = (overlay: Overlay) => {
      const at = overlaysRef.current.lastIndexOf(overlay);
      if (at < 0) return;
      overlaysRef.current.splice(at, 1);
      publish();
    };
    return { context: built, scaffoldKey: { current: scaffold }, closeTop: close, closeOverlay: closeOne };
  }, [navigation]);

  useBackListener(overlays.length > 0, closeTop);

  const dropMessage = useMemo(
    () => (id: number) => setMessage((now) => (now?.id === id ? null : now)),
    [],
  );

  const host = (
    <Portal>
      {overlays.map((overlay, index) => (
        <OverlayView key={index} overlay={overlay} onDismiss={() => context.pop()} />
      ))}
      {message !== null && (
        <MessageView key={message.id} message={message} onDone={() => dropMessage(message.id)} />
      )}
    </Portal>
  );
  return { context, scaffoldKey, closeTop, closeOverlay, host };
}

const styles = StyleSheet.create({
  loading: { alignSelf: 'center', backgroundColor: 'white' },
  loadingBox: { padding: 24, alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: 'white' },
  black: { color: 'black' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'white' },
  toastLayer: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center' },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(33, 33, 33, 0.9)',
  },
  toastText: { color: 'white', fontSize: 14, textAlign: 'center' },
});

/** A home's question before the app is left; "Yes" lets the back action go on. */
export function askBeforeLeaving(host: ScreenHost, proceed: () => void, title: string | null, content: string): void {
  host.context.showOverlay({
    kind: 'alert',
    dialog: {
      title,
      content,
      actions: [
        { label: 'No', onPress: () => host.context.pop() },
        {
          label: 'Yes',
          onPress: () => {
            host.context.pop();
            proceed();
          },
        },
      ],
    },
  });
}
