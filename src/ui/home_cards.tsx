// The home's cards on the web: plain elements, laid out and styled as the toolkit's views lay
// out the phones' cards, without the toolkit's work per view. A list of them renders in a
// fraction of the time, so each answer's list shows sooner.
import { createElement as h, memo, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';

import { picture } from '../common/pictures';
import { ratingLabel, starName, STARS_ASPECT } from '../common/rating_stars';
import { staticAddress } from '../common/static_picture';
import { pictureAddress } from '../common/picture_address';
import type { Pick } from '../models/pick';
import { debugLog } from '../platform/debug_log';
import type { AppConfig } from '../util/app_config';
import { dartString } from '../util/dart_text';
import { BOLD, experienceLine, OFFLINE, ONLINE, SPEECH_BUBBLE, type CardActions, type HomePhotographer } from './home_card_data';
import { buttonColor, raleway } from './sign_styles';

// The toolkit's own base styles of a view, a pressable and a line of text.
const BASE_CSS = [
  '.lq-view{align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;' +
    'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;' +
    'margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}',
  '.lq-press{cursor:pointer;touch-action:manipulation}',
  '.lq-text{background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;display:inline;' +
    'font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;' +
    'margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;' +
    'word-wrap:break-word}',
  '.lq-line{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;word-wrap:normal}',
].join('\n');

if (typeof document !== 'undefined' && document.getElementById('lq-card-styles') === null) {
  const sheet = document.createElement('style');
  sheet.id = 'lq-card-styles';
  sheet.textContent = BASE_CSS;
  document.head.appendChild(sheet);
}

const FILL: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };
const SHADOW = '0px 1px 3px rgba(0, 0, 0, 0.15)';
const PICK_SHADOW = '0px 0px 3px rgba(0, 0, 0, 0.15)';

// Children given as a list are fixed in number and order: passed one by one, they need no keys.
const each = (children: ReactNode): ReactNode[] => (Array.isArray(children) ? children : [children]);

function view(style: CSSProperties, children?: ReactNode, props: Record<string, unknown> = {}) {
  return h('div', { className: 'lq-view', style, ...props }, ...each(children));
}

function text(style: CSSProperties, value: string, oneLine = false) {
  return h('div', { className: oneLine ? 'lq-text lq-line' : 'lq-text', dir: 'auto', style }, value);
}

/** A button inside a card: its press is its own, not the card's. */
function button(style: CSSProperties, onPress: () => void, children: ReactNode, label?: string) {
  return h(
    'button',
    {
      className: 'lq-view lq-press',
      type: 'button',
      role: 'button',
      tabIndex: 0,
      'aria-label': label,
      style,
      onClick: (event: MouseEvent) => {
        event.stopPropagation();
        onPress();
      },
    },
    children,
  );
}

/** What a focused card does with the keys that press it. */
function pressKeys(onPress: () => void) {
  return (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onPress();
  };
}

function card(testID: string, style: CSSProperties, onPress: () => void, children: ReactNode) {
  return h(
    'div',
    {
      className: 'lq-view lq-press',
      tabIndex: 0,
      'data-testid': testID,
      style,
      onClick: onPress,
      onKeyDown: pressKeys(onPress),
    },
    ...each(children),
  );
}

function netPicture(uri: unknown, alt: string) {
  const address = pictureAddress(uri);
  if (address === '') return null;
  return view(
    { ...FILL, overflow: 'hidden' },
    h('img', {
      src: address,
      alt,
      draggable: false,
      decoding: 'async',
      style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
    }),
  );
}

function shippedPicture(source: Parameters<typeof staticAddress>[0], width: number, height: number) {
  return h('img', {
    src: staticAddress(source),
    alt: '',
    draggable: false,
    style: { width, height, objectFit: 'contain', display: 'block', flexShrink: 0 },
  });
}

function stars(rating: unknown, width: number) {
  const source = picture(starName(rating));
  const box = { width, height: width / STARS_ASPECT };
  if (source === undefined) return view(box);
  return view(box, shippedPicture(source, box.width, box.height), { role: 'img', 'aria-label': ratingLabel(rating) });
}

const ROW: CSSProperties = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' };

export const PhotographerCard = memo(function PhotographerCard({
  record,
  list,
  units,
  actions,
}: {
  record: HomePhotographer;
  list: string;
  units: AppConfig;
  actions: CardActions;
}) {
  const height = units.returnHeight(43);
  const name = record.fullname ?? 'testuser';
  const open = () => actions.onOpen(record);
  const dotWidth = units.returnWidth(3);
  const dotHeight = units.returnHeight(3);
  const diameter = Math.min(dotWidth, dotHeight);
  const online = record.isonline === '1';
  const chatSide = units.returnHeight(5);
  return card(
    `card-${list}-${dartString(record.id)}`,
    { marginLeft: 6, marginRight: 6, backgroundColor: 'white', overflow: 'hidden', boxShadow: SHADOW, width: units.returnWidth(44), height },
    open,
    [
      view({ height: (height * 3) / 5 }, [
        netPicture(record.avatar, name),
        view({ ...FILL, backgroundColor: 'rgba(0, 0, 0, 0.45)' }),
        view({ position: 'absolute', left: 0, right: 0, bottom: 6, alignItems: 'center' }, [
          text({ color: 'white', fontFamily: BOLD, fontWeight: '700', fontSize: units.returnWidth(4) }, name, true),
          stars(record.rating, units.returnWidth(25)),
        ]),
      ]),
      view({ flexGrow: 1, flexShrink: 1, flexBasis: '0%' }, [
        view({ ...ROW, marginTop: units.returnHeight(3) }, [
          text({ color: 'black', fontFamily: raleway, fontWeight: '600', fontSize: units.returnWidth(4) }, experienceLine(record)),
          view(
            { alignItems: 'center', justifyContent: 'center', width: dotWidth, height: dotHeight },
            view(
              { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: online ? ONLINE : OFFLINE },
              undefined,
              { 'data-testid': online ? 'online-dot' : 'offline-dot' },
            ),
          ),
        ]),
        view({ ...ROW, marginTop: units.returnHeight(2) }, [
          button({}, () => actions.onChat(record), shippedPicture(SPEECH_BUBBLE, chatSide, chatSide), 'chat'),
          view(
            { width: units.returnWidth(25), height: units.returnHeight(6) },
            button(
              { flexGrow: 1, flexShrink: 1, flexBasis: '0%', backgroundColor: buttonColor, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
              open,
              text({ color: 'white', fontFamily: raleway, fontSize: units.returnWidth(3.1) }, 'Book Now'),
            ),
          ),
        ]),
      ]),
    ],
  );
});

/** A card of the pick list; a tap only writes its index to the debug log. */
export const PickCard = memo(function PickCard({ pick, index, units }: { pick: Pick; index: number; units: AppConfig }) {
  const title = pick.title ?? '';
  return card(
    `card-pick-${dartString(pick.id)}`,
    {
      marginLeft: 6,
      marginRight: 6,
      overflow: 'hidden',
      backgroundColor: '#E0E0E0',
      boxShadow: PICK_SHADOW,
      width: units.returnWidth(75),
      height: units.returnHeight(25),
      borderRadius: units.returnHeight(2),
    },
    () => debugLog(`Tapped on card: ${index}`),
    [
      netPicture(pick.imagepath, title),
      text(
        {
          position: 'absolute',
          color: 'white',
          fontFamily: raleway,
          right: 8,
          fontSize: units.returnWidth(8),
          left: units.returnWidth(5),
          bottom: units.returnHeight(3),
        },
        title,
        true,
      ),
    ],
  );
});
