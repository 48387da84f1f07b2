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
import { BOLD, experienceLine, OFFLINE, ONLINE, SPEECH_BUBBLE, type PhotographerCardProps } from './home_card_data';
import { buttonColor, raleway } from './sign_styles';

// The toolkit's own base styles of a view, a pressable and a line of text, then the cards' fixed
// styles; what depends on the window's size is set on each element.
const CSS = [
  '.lq-view{align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;' +
    'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;' +
    'margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}',
  '.lq-press{cursor:pointer;touch-action:manipulation}',
  '.lq-text{background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;display:inline;' +
    'font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;' +
    'margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;' +
    'word-wrap:break-word}',
  '.lq-line{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;word-wrap:normal}',
  '.lq-fill{position:absolute;top:0;left:0;right:0;bottom:0}',
  '.lq-clip{overflow:hidden}',
  '.lq-cover{width:100%;height:100%;object-fit:cover;display:block}',
  '.lq-shipped{object-fit:contain;display:block;flex-shrink:0}',
  '.lq-card{margin-left:6px;margin-right:6px;background-color:white;overflow:hidden;box-shadow:0px 1px 3px rgba(0,0,0,0.15)}',
  '.lq-pick{margin-left:6px;margin-right:6px;overflow:hidden;background-color:#E0E0E0;box-shadow:0px 0px 3px rgba(0,0,0,0.15)}',
  '.lq-darken{background-color:rgba(0,0,0,0.45)}',
  '.lq-names{position:absolute;left:0;right:0;bottom:6px;align-items:center}',
  `.lq-name{color:white;font-family:${BOLD};font-weight:700}`,
  '.lq-grow{flex-grow:1;flex-shrink:1;flex-basis:0%}',
  '.lq-row{flex-direction:row;align-items:center;justify-content:space-evenly}',
  `.lq-experience{color:black;font-family:${raleway};font-weight:600}`,
  '.lq-centre{align-items:center;justify-content:center}',
  `.lq-book{background-color:${buttonColor};border-radius:25px}`,
  `.lq-book-text{color:white;font-family:${raleway}}`,
  `.lq-pick-title{position:absolute;color:white;font-family:${raleway};right:8px}`,
].join('\n');

// This runs when the module is loaded, so the rules are in place before a card first renders.
// Without a document, as when rendering on a server, nothing is done. The id keeps a second
// evaluation of the module from adding the sheet again; a sheet already there stays as it is, even
// if the text in CSS has changed since.
if (typeof document !== 'undefined' && document.getElementById('lq-card-styles') === null) {
  const sheet = document.createElement('style');
  sheet.id = 'lq-card-styles';
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

// Children given as a list are fixed in number and order: passed one by one, they need no keys.
const each = (children: ReactNode): ReactNode[] => (Array.isArray(children) ? children : [children]);

/**
 * The shared box of the cards. The order in CSS matters here: the rules are equally specific, so a
 * class listed after lq-view overrides it, as lq-row does with the direction. The inline style
 * beats both. Extra props are spread last and would replace a className or style given under the
 * same name.
 */
function view(classes: string, style?: CSSProperties, children?: ReactNode, props: Record<string, unknown> = {}) {
  return h('div', { className: `lq-view ${classes}`, style, ...props }, ...each(children));
}

/**
 * The base class sets a 14px font by shorthand, so the classes that change the family must come
 * after it in CSS, and the callers' inline fontSize replaces the size. With dir set to auto, the
 * browser takes the direction from the text itself, so a right-to-left name reads properly.
 */
function text(classes: string, style: CSSProperties, value: string) {
  return h('div', { className: `lq-text ${classes}`, dir: 'auto', style }, value);
}

/** A button inside a card: its press is its own, not the card's. */
function button(classes: string, onPress: () => void, children: ReactNode, label?: string) {
  // A real button element gets its keyboard press from the browser, which turns Enter and Space
  // into a click, so only onClick is handled here. The type keeps it from submitting a form that
  // may surround it.
  return h(
    'button',
    {
      className: `lq-view lq-press ${classes}`,
      type: 'button',
      role: 'button',
      tabIndex: 0,
      'aria-label': label,
      // The event must be stopped because the card around the button listens for clicks too.
      // Without this, "Book Now" would call onOpen twice and the chat button would open the record
      // as well.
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
  // A div gets no click from the keyboard, so the card needs this handler to be usable without a
  // pointer.
  return (event: KeyboardEvent) => {
    // Key presses on a button inside bubble up to the card. Comparing target with currentTarget
    // leaves those to the button, so Enter on chat does not open the record.
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Space would otherwise also scroll the page. Other keys have returned before this point and
    // keep their usual effect.
    event.preventDefault();
    onPress();
  };
}

/**
 * The outer element shared by both kinds of card. It is a div because HTML allows no button within
 * a button and the photographer's card holds two; tabIndex makes it focusable, and a click and a
 * key press lead to the same onPress.
 */
function card(testID: string, classes: string, style: CSSProperties, onPress: () => void, children: ReactNode) {
  return h(
    'div',
    {
      className: `lq-view lq-press ${classes}`,
      tabIndex: 0,
      'data-testid': testID,
      style,
      onClick: onPress,
      onKeyDown: pressKeys(onPress),
    },
    ...each(children),
  );
}

/**
 * The picture fills its nearest positioned parent and is cropped to cover it. The wrapping view is
 * what clips it.
 */
function netPicture(uri: unknown, alt: string) {
  const address = pictureAddress(uri);
  // With no address there is no img element at all, and React skips the null. The pick card then
  // shows its grey background, the photographer's card its white one under the darkening layer.
  if (address === '') return null;
  return view('lq-fill lq-clip', undefined, h('img', { className: 'lq-cover', src: address, alt, draggable: false, decoding: 'async' }));
}

/**
 * The empty alt marks the picture as decoration for screen readers. The spoken name comes from the
 * element around it: the label "chat" on the button, or the rating's label on the stars.
 */
function shippedPicture(source: Parameters<typeof staticAddress>[0], width: number, height: number) {
  return h('img', { className: 'lq-shipped', src: staticAddress(source), alt: '', draggable: false, style: { width, height } });
}

/**
 * The height follows from the width, so the picture keeps its proportions: with an aspect of 5, a
 * width of 100 gives a height of 20.
 */
function stars(rating: unknown, width: number) {
  const source = picture(starName(rating));
  const box = { width, height: width / STARS_ASPECT };
  // A rating without a picture still takes up its box, so the name above it stays where it is on
  // the other cards.
  if (source === undefined) return view('', box);
  // The role and label sit on the box, so the stars are read out as one image, for instance "4 of
  // 5 stars".
  return view('', box, shippedPicture(source, box.width, box.height), { role: 'img', 'aria-label': ratingLabel(rating) });
}

/**
 * As memo compares props by identity, a new record object is needed for a change to show. In the
 * tree below the order of siblings is also their order of painting: picture, darkening layer, then
 * name and stars.
 */
export const PhotographerCard = memo(function PhotographerCard({
  record,
  list,
  units,
  actions,
}: PhotographerCardProps) {
  const height = units.returnHeight(43);
  // Only a null or undefined name is replaced; an empty one stays empty. The same value serves as
  // the visible name and as the picture's description.
  const name = record.fullname ?? 'testuser';
  // The card and its "Book Now" button share this function, so both do the same with the record.
  const open = () => actions.onOpen(record);
  const dotWidth = units.returnWidth(3);
  const dotHeight = units.returnHeight(3);
  // The dot is as wide as the shorter side of its box, which keeps it a circle: a box of 12 by 25
  // gives 12 across and a radius of 6.
  const diameter = Math.min(dotWidth, dotHeight);
  // The comparison is with the text '1' alone, so a record without the field counts as offline.
  const online = record.isonline === '1';
  const chatSide = units.returnHeight(5);
  // The list and the id together form the test id, such as card-my-11, so one photographer shown
  // in two lists can be told apart. The upper part takes three fifths of the height, and lq-grow
  // gives the rest to the lower part.
  return card(`card-${list}-${dartString(record.id)}`, 'lq-card', { width: units.returnWidth(44), height }, open, [
    view('', { height: (height * 3) / 5 }, [
      netPicture(record.avatar, name),
      view('lq-fill lq-darken'),
      view('lq-names', undefined, [
        text('lq-line lq-name', { fontSize: units.returnWidth(4) }, name),
        stars(record.rating, units.returnWidth(25)),
      ]),
    ]),
    view('lq-grow', undefined, [
      view('lq-row', { marginTop: units.returnHeight(3) }, [
        text('lq-experience', { fontSize: units.returnWidth(4) }, experienceLine(record)),
        view(
          'lq-centre',
          { width: dotWidth, height: dotHeight },
          view('', { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: online ? ONLINE : OFFLINE }, undefined, {
            'data-testid': online ? 'online-dot' : 'offline-dot',
          }),
        ),
      ]),
      view('lq-row', { marginTop: units.returnHeight(2) }, [
        button('', () => actions.onChat(record), shippedPicture(SPEECH_BUBBLE, chatSide, chatSide), 'chat'),
        view(
          '',
          { width: units.returnWidth(25), height: units.returnHeight(6) },
          button('lq-grow lq-centre lq-book', open, text('lq-book-text', { fontSize: units.returnWidth(3.1) }, 'Book Now')),
        ),
      ]),
    ]),
  ]);
});

/** A card of the pick list; a tap only writes its index to the debug log. */
export const PickCard = memo(function PickCard({ pick, index, units }: { pick: Pick; index: number; units: AppConfig }) {
  // The one fallback serves both the visible title and the picture's description, so a pick
  // without a title shows no text and its picture counts as decoration.
  const title = pick.title ?? '';
  // The title must stay after the picture in the list: both are positioned, and the later one is
  // painted on top.
  return card(
    `card-pick-${dartString(pick.id)}`,
    'lq-pick',
    { width: units.returnWidth(75), height: units.returnHeight(25), borderRadius: units.returnHeight(2) },
    () => debugLog(`Tapped on card: ${index}`),
    [
      netPicture(pick.imagepath, title),
      text('lq-line lq-pick-title', { fontSize: units.returnWidth(8), left: units.returnWidth(5), bottom: units.returnHeight(3) }, title),
    ],
  );
});
