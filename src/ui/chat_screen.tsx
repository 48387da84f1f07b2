// A one-to-one conversation in the cloud documents: the 20 newest messages live, texts and
// gallery pictures sent, and whom the user is chatting with kept in the own user document.
import { format } from 'date-fns';
import { Image } from 'expo-image';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar, IconButton, useTheme } from 'react-native-paper';

import { useBackListener } from '../common/back_layer';
import { globals, type SignedInRecord } from '../common/globals';
import { iconNames } from '../common/icons';
import { NetPicture, pictureAddress } from '../common/net_picture';
import { NewestFirstList, type NewestFirstHandle } from '../common/newest_first_list';
import { picture } from '../common/pictures';
import { Screen } from '../common/screen';
import { useScreenHost } from '../common/screen_host';
import { showNow } from '../common/show_now';
import { useAction } from '../common/use_action';
import type { CloudDocument } from '../platform/cloud_documents/types';
import { OBJECT_EXISTS } from '../platform/cloud_files/types';
import { debugLog } from '../platform/debug_log';
import type { UploadFile } from '../platform/multipart/types';
import { ports } from '../platform/ports';
import { useAppConfig, type AppConfig } from '../util/app_config';
import { conversationMessages, conversationName } from '../util/chat_room';
import { dartString } from '../util/dart_text';
import { MAX_JSON_DEPTH, nestedDeeperThan, TooDeepAnswer } from '../util/json_kinds';
import type { ChatPeer, RootStackParamList, ScreenProps } from '../util/routes';

type ChatParams = RootStackParamList['ChatScreen'];

/** The collection of a user's cloud user document, by user type number (0 is a filler). */
export const userTypeCollections = ['root', 'customer', 'photographer', 'studio'] as const;

const SEND_COLOR = '#ED143D';
const IDLE_SEND_COLOR = '#BDBDBD';
const FALLBACK_BUTTON_COLOR = '#ED143D';
/**
 * Limits the live query and also sets how many rows the list builds at once, so the whole first
 * answer is drawn in one go.
 */
const PAGE_SIZE = 20;
/**
 * Upper bound for renaming a picture whose name is taken: 100 bumps, so at most 101 upload
 * attempts.
 */
const NAME_BUMPS = 100;

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  // A message nested past the cap shows as unreadable, and nothing walks it.
  if (value instanceof TooDeepAnswer || nestedDeeperThan(value, MAX_JSON_DEPTH)) {
    return String(new TooDeepAnswer());
  }
  return dartString(value);
}

/** Whom the chat is with, by the mode: a photographer record, or a cloud user document. */
export interface Peer {
  /**
   * Chooses the mode: true means the peer is a photographer record, read by quickbloxid and
   * fullname; false means a cloud user document, read by id and nickname.
   */
  customer: boolean;
  chatId: string;
  name: string;
  /** The network picture of a photographer; a cloud user shows the app's icon. */
  avatar: string;
}

/**
 * A record passed by the calling screen wins. Without one, as after a reload, a record of the same
 * shape is built from the plain parameters, so both ways go through the same reading below. A
 * missing id ends as an empty chatId, which keeps sending disabled.
 */
export function peerOf(params: ChatParams): Peer {
  const customer = params.usertype === 'customer';
  const record: ChatPeer =
    params.data ??
    (customer
      ? { quickbloxid: params.peerId, fullname: params.peerName, avatar: params.peerAvatar }
      : { id: params.peerId, nickname: params.peerName });
  return customer
    ? {
        customer,
        chatId: textOf(record.quickbloxid),
        name: textOf(record.fullname),
        avatar: pictureAddress(record.avatar),
      }
    : { customer, chatId: textOf(record.id), name: textOf(record.nickname), avatar: '' };
}

/** The plain parameters that the web address carries, so that a reload finds the chat again. */
function addressParams(peer: Peer): Partial<ChatParams> {
  // usertype is left out because the route already has it. The picture is added only when there is
  // one, so no empty value gets into the address.
  return {
    peerId: peer.chatId,
    peerName: peer.name,
    ...(peer.customer && peer.avatar !== '' ? { peerAvatar: peer.avatar } : {}),
  };
}

/** The own user document that carries `chattingWith`, or null when none can be named. */
export function presenceDocument(account: SignedInRecord | undefined, id: string): readonly string[] | null {
  // A missing account gives NaN, which is no integer. Type 0 is refused so that the filler is
  // never used, and a type past the end of the table finds nothing; both end in null. The text "2"
  // works like the number and gives "photographer".
  const type = Number(account?.usertype);
  const collection = Number.isInteger(type) && type > 0 ? userTypeCollections[type] : undefined;
  const instance = globals.firebaseInstanceId;
  // The instance id, when set, names the document instead of the chat id.
  const document = instance !== undefined && instance !== '' ? instance : id;
  if (collection === undefined || document === '') return null;
  return [collection, document];
}

/** True when the message at `index` ends a run of own messages (index 0 is the newest). */
export function isLastMessageRight(messages: readonly CloudDocument[], id: string, index: number): boolean {
  if (index === 0) return true;
  // Messages are ordered newest first, so the next newer one sits at index - 1. The function looks
  // only at that neighbour, and the caller must know whether the message itself is an own one.
  const newer = messages[index - 1];
  return index > 0 && newer !== undefined && newer.data.idFrom !== id;
}

/** True when the message at `index` ends a run of peer messages: its time shows under it. */
export function isLastMessageLeft(messages: readonly CloudDocument[], id: string, index: number): boolean {
  if (index === 0) return true;
  const newer = messages[index - 1];
  // The mirror of the test above: the run of the peer ends where the next newer message is an own
  // one.
  return index > 0 && newer !== undefined && newer.data.idFrom === id;
}

/** "dd MMM kk:mm" in local time; an unreadable timestamp shows no time. */
export function messageTime(timestamp: unknown): string {
  const ms = Number(textOf(timestamp));
  // The empty text is tested apart, because Number('') is 0 and would pass as a valid time. The
  // "kk" below counts hours from 1 to 24, so five past midnight reads 24:05.
  if (textOf(timestamp) === '' || !Number.isFinite(ms)) return '';
  return format(new Date(ms), 'dd MMM kk:mm');
}

/** True for PNG, JPEG, GIF or WebP leading bytes. */
export function isPictureBytes(b: Uint8Array): boolean {
  // subarray stops at the end of the array, so a short input gives a shorter text and not an
  // error.
  const ascii = (from: number, to: number) => String.fromCharCode(...b.subarray(from, to));
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length >= 8 && png.every((v, i) => b[i] === v)) return true;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return true;
  if (b.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return true;
  // Bytes 4 to 7 of a RIFF file hold its size, which varies, so only the two marks around them are
  // compared.
  return b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP';
}

async function leadingBytes(file: UploadFile): Promise<Uint8Array> {
  // A picked file is either an address to be fetched or already a Blob.
  const blob = typeof file === 'string' ? await (await fetch(file)).blob() : file;
  // Twelve bytes are as many as the longest check, the one for WebP, needs.
  const head = blob.slice(0, 12);
  // Some Blob implementations have no arrayBuffer method; for those the FileReader below gives the
  // same bytes.
  if (typeof head.arrayBuffer === 'function') return new Uint8Array(await head.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      reader.result instanceof ArrayBuffer
        ? resolve(new Uint8Array(reader.result))
        : reject(new TypeError('The file gave no bytes'));
    reader.onerror = () => reject(reader.error ?? new TypeError('The file cannot be read'));
    reader.readAsArrayBuffer(head);
  });
}

/**
 * Separates "this name is in use", which a new name can solve, from every other upload failure.
 */
function isTaken(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === OBJECT_EXISTS;
}

function useButtonColor(): string {
  // Widened to object because buttonColor is not among the theme colours that Paper's type knows;
  // the checks below make sure it exists and is a string.
  const colors: object = useTheme().colors;
  const color = 'buttonColor' in colors ? colors.buttonColor : undefined;
  return typeof color === 'string' ? color : FALLBACK_BUTTON_COLOR;
}

/** A sent picture, 200 by 200: a grey box with a spinner while it loads, the stand-in when it fails. */
function ChatPicture({ uri, buttonColor, testID }: { uri: unknown; buttonColor: string; testID: string }) {
  const address = pictureAddress(uri);
  const [look, setLook] = useState<'loading' | 'shown' | 'failed'>(address === '' ? 'failed' : 'loading');
  if (look === 'failed') {
    return (
      <Image
        source={picture('assets/images/img_not_available.jpeg')}
        style={styles.picture}
        contentFit="cover"
        testID={`${testID}-not-available`}
      />
    );
  }
  // The picture is mounted under the spinner from the beginning, because its own load event is
  // what takes the spinner away.
  return (
    <View style={styles.picture}>
      <NetPicture
        uri={address}
        style={styles.picture}
        testID={testID}
        onLoad={() => setLook('shown')}
        onError={(message) => {
          debugLog(`Chat picture: ${message}`);
          setLook('failed');
        }}
      />
      {look === 'loading' && (
        <View style={styles.pictureWait}>
          <ActivityIndicator color={buttonColor} />
        </View>
      )}
    </View>
  );
}

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const keyOf = (document: CloudDocument) => document.id;

/** The bubbles' looks of the screen's sizes and colours, made once for all rows. */
interface Bubbles {
  own: StyleProp<ViewStyle>;
  peer: StyleProp<ViewStyle>;
}

function bubblesOf(width: number, gapBelow: number, cardColor: string, buttonColor: string): Bubbles {
  const looks = StyleSheet.create({
    own: { backgroundColor: cardColor, maxWidth: width, marginBottom: gapBelow },
    peer: { backgroundColor: buttonColor, maxWidth: width },
  });
  return { own: [styles.bubble, looks.own], peer: [styles.bubble, looks.peer] };
}

interface RowProps {
  document: CloudDocument;
  own: boolean;
  lastLeft: boolean;
  lastRight: boolean;
  bubbles: Bubbles;
  buttonColor: string;
}

function sameRow(a: RowProps, b: RowProps): boolean {
  const [x, y] = [a.document.data, b.document.data];
  return (
    a.document.id === b.document.id &&
    x.idFrom === y.idFrom &&
    x.type === y.type &&
    x.content === y.content &&
    x.timestamp === y.timestamp &&
    a.own === b.own &&
    a.lastLeft === b.lastLeft &&
    a.lastRight === b.lastRight &&
    a.bubbles === b.bubbles &&
    a.buttonColor === b.buttonColor
  );
}

/** One message: own ones at the right, the peer's at the left with the time under a run's newest. */
const MessageRow = memo(function MessageRow(props: RowProps) {
  const { document, own, lastLeft, lastRight, bubbles, buttonColor } = props;
  const { type, content, timestamp } = document.data;
  const isText = type === 0;
  const testID = `message-${own ? 'right' : 'left'}-${document.id}`;
  if (own) {
    return (
      <View style={styles.right} testID={testID}>
        {isText ? (
          <View style={bubbles.own}>
            <Text style={styles.ownText}>{textOf(content)}</Text>
          </View>
        ) : (
          <View style={{ marginBottom: lastRight ? 20 : 10 }}>
            <ChatPicture uri={content} buttonColor={buttonColor} testID={`picture-${document.id}`} />
          </View>
        )}
      </View>
    );
  }
  const time = lastLeft ? messageTime(timestamp) : '';
  return (
    <View style={styles.left} testID={testID}>
      {isText ? (
        <View style={bubbles.peer}>
          <Text style={styles.peerText}>{textOf(content)}</Text>
        </View>
      ) : (
        <ChatPicture uri={content} buttonColor={buttonColor} testID={`picture-${document.id}`} />
      )}
      {time !== '' && (
        <Text style={styles.time} testID={`time-${document.id}`}>
          {time}
        </Text>
      )}
    </View>
  );
}, sameRow);

interface ListProps {
  conversationId: string;
  own: string;
  listRef: RefObject<NewestFirstHandle | null>;
  width: number;
  gapBelow: number;
  cardColor: string;
  buttonColor: string;
}

/**
 * The live list: one query for the screen's life, a spinner until its first answer, the newest
 * message at the bottom. Its answers rebuild only the list.
 */
const MessageList = memo(function MessageList(props: ListProps) {
  const { conversationId, own, listRef, width, gapBelow, cardColor, buttonColor } = props;
  const [messages, setMessages] = useState<CloudDocument[] | null>(null);
  const bubbles = useMemo(() => bubblesOf(width, gapBelow, cardColor, buttonColor), [width, gapBelow, cardColor, buttonColor]);

  useEffect(
    () =>
      ports().cloudDocuments.watch(
        {
          collection: conversationMessages(conversationId),
          orderBy: { field: 'timestamp', descending: true },
          limit: PAGE_SIZE,
        },
        (documents) => {
          const change = () => setMessages(documents);
          // A peer's message shows in the task it arrived in; one's own waits until its request
          // has left.
          if (documents.length > 0 && documents[0].data.idFrom !== own) showNow(change);
          else startTransition(change);
        },
        (e: unknown) => debugLog(`Chat messages: ${String(e)}`),
      ),
    [conversationId, own],
  );

  // Rows keep their build while nothing of theirs changes, so a new message builds one row.
  const renderRow = useCallback(
    (document: CloudDocument, index: number) => (
      <MessageRow
        document={document}
        own={document.data.idFrom === own}
        lastLeft={isLastMessageLeft(messages ?? [], own, index)}
        lastRight={isLastMessageRight(messages ?? [], own, index)}
        bubbles={bubbles}
        buttonColor={buttonColor}
      />
    ),
    [own, bubbles, buttonColor, messages],
  );

  return (
    <View style={styles.list}>
      {messages === null ? (
        <Waiting color={buttonColor} />
      ) : (
        <NewestFirstList
          handle={listRef}
          data={messages}
          page={PAGE_SIZE}
          keyOf={keyOf}
          renderRow={renderRow}
          contentContainerStyle={styles.listContent}
          testID="message-list"
        />
      )}
    </View>
  );
});

/**
 * Shown by the screen before the conversation is known and by the list before its first answer, so
 * the two waits look like one.
 */
function Waiting({ color }: { color: string }) {
  return (
    <View style={styles.waiting}>
      <ActivityIndicator color={color} testID="messages-loading" />
    </View>
  );
}

interface ComposerHandle {
  clear(): void;
  /** Puts a text that was not sent back, before whatever the field holds now. */
  restore(text: string): void;
}

interface ComposerProps {
  ready: boolean;
  handle: RefObject<ComposerHandle | null>;
  onSend: (text: string) => void;
  onAdd: () => void;
}

// On the web a press of send leaves the focus, and so a phone's keyboard, in the field, as a tap
// does on the phones; the keyboard reaches the button by Tab as before.
const keepsFocus =
  Platform.OS === 'web' ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } : {};

/** The composer row: "add", the text field and the send button. Edits rebuild only this row. */
const Composer = memo(function Composer({ ready, handle, onSend, onAdd }: ComposerProps) {
  const [text, setText] = useState('');
  const [hasText, setHasText] = useState(false);
  useImperativeHandle(handle, () => ({
    clear: () => {
      setText('');
      setHasText(false);
    },
    restore: (failed) => {
      setText((now) => (now === '' ? failed : `${failed}\n${now}`));
      setHasText(failed !== '');
    },
  }));
  return (
    <View style={styles.composer}>
      <IconButton icon={iconNames.add} iconColor="black" accessibilityLabel="add" disabled={!ready} onPress={onAdd} />
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={(value) => {
          setText(value);
          setHasText(value !== '');
        }}
        placeholder="Type your message"
        placeholderTextColor="#9E9E9E"
        multiline
        returnKeyType="send"
        enterKeyHint="send"
        testID="message-field"
      />
      <View style={[styles.sendCircle, hasText ? styles.turned : undefined]} testID="send-look" {...keepsFocus}>
        <IconButton
          icon={iconNames.send}
          iconColor={hasText ? SEND_COLOR : IDLE_SEND_COLOR}
          accessibilityLabel="send"
          disabled={!ready}
          onPress={() => onSend(text)}
        />
      </View>
    </View>
  );
});

interface Conversation {
  id: string;
  conversationId: string;
  /**
   * Settled at the start and kept, so back clears the same document that was written on opening;
   * null means no presence is written.
   */
  presence: readonly string[] | null;
}

export function ChatScreen({ route, navigation }: ScreenProps<'ChatScreen'>) {
  const host = useScreenHost();
  const units = useAppConfig();
  const buttonColor = useButtonColor();
  const cardColor = useTheme().colors.surface;
  const [peer] = useState(() => peerOf(route.params));
  const [chat, setChat] = useState<Conversation | null>(null);
  const chatRef = useRef<Conversation | null>(null);
  const composer = useRef<ComposerHandle | null>(null);
  const listRef = useRef<NewestFirstHandle>(null);
  const imageFile = useRef<UploadFile | null>(null);
  const imageUrl = useRef('');
  const closed = useRef(false);

  const toast = (line: string) => host.scaffoldKey.current?.showToast(line);
  const ready = chat !== null && chat.id !== '' && peer.chatId !== '';

  const writePresence = useCallback((chattingWith: string | null) => {
    const target = chatRef.current?.presence ?? null;
    if (target === null) return;
    ports()
      .cloudDocuments.update(target, { chattingWith })
      .catch((e: unknown) => debugLog(`Presence not written: ${String(e)}`));
  }, []);

  const readLocal = useCallback(
    async (id: string) => {
      const conversationId = conversationName(id, peer.chatId);
      const written = id === '' || peer.chatId === '' ? null : presenceDocument(globals.loggedInUser, id);
      chatRef.current = { id, conversationId, presence: written };
      writePresence(peer.chatId);
      setChat(chatRef.current);
      return conversationId;
    },
    [peer, writePresence],
  );

  useEffect(() => {
    const id = textOf(globals.loggedInUser?.quickbloxid);
    debugLog(`${peer.chatId} & ${id}`);
    readLocal(id).then(debugLog, (e: unknown) => debugLog(`Chat start: ${String(e)}`));
  }, [peer, readLocal]);

  // The web address names the peer by plain text, so that a reload opens this chat again.
  useEffect(() => {
    const wanted = addressParams(peer);
    const now: Partial<ChatParams> = route.params;
    const same = (Object.keys(wanted) as (keyof ChatParams)[]).every((key) => now[key] === wanted[key]);
    if (!same) navigation.setParams(wanted);
  }, [navigation, peer, route.params]);

  // The write waits while the cloud cannot be reached; a refused text comes back to the field.
  const sends = useRef(0);
  const sendMessage = useAction(
    (room: Conversation, content: string, type: number, name: number, _send: number) => {
      const messagesOf = conversationMessages(room.conversationId);
      return ports().cloudDocuments.runTransaction(async (transaction) => {
        // A name taken in the same millisecond goes up by one.
        let n = name;
        while ((await transaction.get([...messagesOf, String(n)])) !== null) n += 1;
        transaction.set([...messagesOf, String(n)], {
          idFrom: room.id,
          idTo: peer.chatId,
          timestamp: String(Date.now()),
          content,
          type,
        });
      });
    },
    {
      name: 'Message not written',
      keyOf: (...args) => String(args[4]),
      host,
      failure: { via: 'toast' },
      onFailure: (_failure, _room, content, type) => {
        if (type === 0) composer.current?.restore(content);
      },
    },
  );

  const onSendMessage = (content: string, type: number) => {
    if (content.trim() === '') {
      toast('Nothing to send');
      return;
    }
    const room = chatRef.current;
    if (room === null || room.id === '' || peer.chatId === '') return;
    // The name is taken once, before the first try; a try sent again claims the same one.
    const name = Date.now();
    sends.current += 1;
    void sendMessage.run(room, content, type, name, sends.current);
    // The field and the list follow after the write has gone out.
    startTransition(() => composer.current?.clear());
    setTimeout(() => listRef.current?.scrollToNewest(), 0);
  };

  const uploadFile = async (file: UploadFile) => {
    const head = await leadingBytes(file).catch((e: unknown) => {
      debugLog(`Picked file not read: ${String(e)}`);
      return new Uint8Array(0);
    });
    if (!isPictureBytes(head)) {
      toast('This file is not an image');
      return;
    }
    const files = ports().cloudFiles;
    let name = String(Date.now());
    for (let bumps = 0; ; bumps += 1) {
      try {
        name = await files.upload(name, file);
        break;
      } catch (e) {
        if (isTaken(e) && bumps < NAME_BUMPS) {
          name = String(Number(name) + 1);
          continue;
        }
        debugLog(`Upload failed: ${String(e)}`);
        break;
      }
    }
    let address: string;
    try {
      address = await files.downloadUrl(name);
    } catch (e) {
      debugLog(`No download address: ${String(e)}`);
      toast('This file is not an image');
      return;
    }
    imageUrl.current = address;
    onSendMessage(address, 1);
  };

  // A picture picked after the chat closed is not sent.
  const pickImage = useAction(() => ports().imagePicker.pickFromGallery(), {
    name: 'Gallery pick failed',
    onAnswer: (picked) => {
      if (picked === null) return;
      imageFile.current = picked.file;
      uploadFile(picked.file).catch((e: unknown) => debugLog(`Upload: ${String(e)}`));
    },
  });
  const getImage = () => pickImage.run();

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigation.goBack();
  };

  const onBackPress = (): boolean => {
    if (!closed.current) writePresence(null);
    close();
    return false;
  };

  // The chat closes itself on back, so the back layer must not pop again.
  useBackListener(true, () => {
    onBackPress();
    return true;
  });

  // The composer and the list keep their builds while the screen rebuilds.
  const latest = useRef({ onSendMessage, getImage });
  useLayoutEffect(() => {
    latest.current = { onSendMessage, getImage };
  });
  const onSend = useCallback((text: string) => latest.current.onSendMessage(text, 0), []);
  const onAdd = useCallback(() => {
    latest.current.getImage().catch((e: unknown) => debugLog(`Gallery: ${String(e)}`));
  }, []);

  return (
    <Screen name="ChatScreen" host={host} appBar={<ChatBar peer={peer} units={units} onClose={close} />}>
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {chat === null ? (
          <View style={styles.list}>
            <Waiting color={buttonColor} />
          </View>
        ) : (
          <MessageList
            conversationId={chat.conversationId}
            own={chat.id}
            listRef={listRef}
            width={units.returnWidth(60)}
            gapBelow={units.returnHeight(2)}
            cardColor={cardColor}
            buttonColor={buttonColor}
          />
        )}
        <Composer ready={ready} handle={composer} onSend={onSend} onAdd={onAdd} />
      </KeyboardAvoidingView>
    </Screen>
  );
}

function ChatBar({ peer, units, onClose }: { peer: Peer; units: AppConfig; onClose: () => void }) {
  const size = units.returnHeight(5);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <Appbar.Header style={styles.bar} elevated={false}>
      <Appbar.Action icon={iconNames.clear} color="black" accessibilityLabel="Clear" onPress={onClose} />
      <View style={styles.barTitle}>
        <View style={[styles.barPicture, circle]}>
          {peer.customer ? (
            <NetPicture uri={peer.avatar} alt={peer.name} style={circle} testID="peer-picture" />
          ) : (
            <Image source={picture('assets/images/icon.png')} style={circle} testID="peer-icon" />
          )}
        </View>
        <View style={{ width: units.returnWidth(3) }} />
        <Text style={[styles.barName, { fontSize: units.returnHeight(2.2) }]} numberOfLines={1}>
          {peer.name}
        </Text>
      </View>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'white', elevation: 0, shadowOpacity: 0 },
  barTitle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  barPicture: { overflow: 'hidden', backgroundColor: '#E0E0E0' },
  barName: { flexShrink: 1, color: 'black', fontWeight: 'bold' },
  body: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 10, paddingVertical: 10 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  left: { alignItems: 'flex-start', marginBottom: 10 },
  bubble: { borderRadius: 8, paddingHorizontal: 15, paddingVertical: 10 },
  ownText: { color: 'black', textAlign: 'right' },
  peerText: { color: 'white', textAlign: 'left' },
  time: { color: 'grey', fontStyle: 'italic', fontSize: 12, marginTop: 5, marginLeft: 5 },
  picture: { width: 200, height: 200, borderRadius: 8, overflow: 'hidden' },
  pictureWait: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E0E0E0',
  },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 8,
    paddingHorizontal: 4,
    borderRadius: 30,
    backgroundColor: 'white',
  },
  field: { flex: 1, maxHeight: 120, paddingVertical: 8, fontSize: 15, color: 'black', borderWidth: 0 },
  sendCircle: { borderRadius: 24, backgroundColor: 'white' },
  turned: { transform: [{ rotate: '-90deg' }] },
});
