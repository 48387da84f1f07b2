/**
 * @jest-environment jsdom
 */
// The web's home cards are plain elements: their presses and keys are their own code, tried
// here in a document, where clicks bubble as in the browser.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { Consultant } from '../models/consultants';
import { Pick } from '../models/pick';
import { localPorts } from '../platform/local';
import { installPorts } from '../platform/ports';
import { AppConfig } from '../util/app_config';
import type { CardActions } from './home_card_data';

// The bundled pictures' addresses are the web's; here any address does.
jest.mock('../common/static_picture', () => ({ staticAddress: () => '/assets/picture.png' }));

// The web file itself, not the phones' one that the test platform resolves first.
const web = jest.requireActual<typeof import('./home_cards')>('./home_cards.tsx');

// React reads this flag to learn that updates are wrapped in act; without it, each act call here
// would log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A fixed window of 390 by 844 without insets, made by hand because the cards take their units as
 * a prop and need no provider.
 */
const units = new AppConfig({ width: 390, height: 844, insets: { top: 0, bottom: 0, left: 0, right: 0 } });
/**
 * The numbers and the presence are text. The '1' in isonline is what gives the online dot.
 */
const kabir = new Consultant({ id: '11', fullname: 'Kabir Rao', yearsofexp: '8', consultationcount: '3', rating: '4.0', isonline: '1', avatar: '/seed/avatar-11.png' });

/**
 * Kept outside the tests so that afterEach can unmount what show rendered. It is undefined until
 * the first call, hence the optional calls.
 */
let root: Root | undefined;
afterEach(() => {
  // Unmounting comes before the body is emptied, so that React takes down its own tree first and
  // no card is left for the next test to find.
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

/**
 * Rendering inside act means the elements are in the document by the time host is returned, so
 * callers can query it at once.
 */
function show(element: React.ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root?.render(element));
  return host;
}

/**
 * The selector below is fixed to the list "my" and the id 11, so a record passed in must carry the
 * id '11' or this throws.
 */
function showCard(record = kabir) {
  const actions: CardActions = { onChat: jest.fn(), onOpen: jest.fn() };
  const host = show(<web.PhotographerCard record={record} list="my" units={units} actions={actions} />);
  const card = host.querySelector<HTMLElement>('[data-testid="card-my-11"]');
  if (card === null) throw new Error('no card');
  // The buttons are told apart by their order in the document alone: chat first, then "Book Now".
  const [chat, book] = Array.from(card.querySelectorAll('button'));
  return { actions, card, chat, book };
}

const key = (target: HTMLElement, name: string) =>
  act(() => {
    // The event has to bubble, since React listens at the root and not on the card. Being
    // cancelable lets the card's preventDefault take effect.
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
  });

describe('the web photographer card', () => {
  it('shows the record: name, line, dot, stars, and a chat and a "Book Now" button', () => {
    const { card, chat, book } = showCard();
    // textContent joins the pieces without spaces: the name, the experience line and the button's
    // title. The stars, the dot and the chat button add no text.
    expect(card.textContent).toBe('Kabir Rao8 yrs, 3 bookingsBook Now');
    expect(card.tabIndex).toBe(0);
    expect(card.querySelector('[data-testid="online-dot"]')).not.toBeNull();
    expect(card.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('4 of 5 stars');
    // The avatar is the first img in the card, before the stars and the speech bubble, so a plain
    // 'img' query finds it.
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/seed/avatar-11.png');
    expect(card.querySelector('img')?.getAttribute('alt')).toBe('Kabir Rao');
    expect(chat.getAttribute('aria-label')).toBe('chat');
    expect(book.textContent).toBe('Book Now');
  });

  it('a record without a name, numbers or presence reads "testuser", 0 and 0, grey', () => {
    // With only an id set, every other field goes through its fallback.
    const { card } = showCard(new Consultant({ id: '11' }));
    expect(card.textContent).toBe('testuser0 yrs, 0 bookingsBook Now');
    expect(card.querySelector('[data-testid="offline-dot"]')).not.toBeNull();
  });

  // The counts build up over the three presses. If "Book Now" let its click through to the card,
  // onOpen would stand at 2 after the second press instead of 1.
  it('the chat button chats, "Book Now" and the card open: each press once, not also the card', () => {
    const { actions, card, chat, book } = showCard();
    act(() => chat.click());
    expect(actions.onChat).toHaveBeenCalledWith(kabir);
    expect(actions.onOpen).not.toHaveBeenCalled();
    act(() => book.click());
    expect(actions.onOpen).toHaveBeenCalledTimes(1);
    act(() => card.click());
    expect(actions.onOpen).toHaveBeenCalledTimes(2);
    expect(actions.onChat).toHaveBeenCalledTimes(1);
  });

  // Each row gives the test's name, the key, the element that receives it and how often the record
  // should open. The last row sends Enter to the chat button, from where it bubbles to the card
  // and must be ignored. A dispatched keydown does not make jsdom click the button, so only the
  // card's own key handling is tried.
  it.each([
    ['Enter on the card', 'Enter', 'card', 1],
    ['Space on the card', ' ', 'card', 1],
    ['another key on the card', 'a', 'card', 0],
    ['Enter on a button inside', 'Enter', 'chat', 0],
  ] as const)('%s', (_, name, where, opens) => {
    const { actions, card, chat } = showCard();
    key(where === 'card' ? card : chat, name);
    expect(actions.onOpen).toHaveBeenCalledTimes(opens);
  });
});

describe('the web pick card', () => {
  it('shows its title over its picture, and a press only logs', () => {
    // The ports are installed before the press because the log line is read back from this
    // platform's debugLog.
    const platform = localPorts();
    installPorts(platform);
    const host = show(<web.PickCard pick={new Pick({ id: '1', title: 'Golden hour vows', imagepath: '/seed/pick-1.png' })} index={0} units={units} />);
    const card = host.querySelector<HTMLElement>('[data-testid="card-pick-1"]');
    expect(card?.textContent).toBe('Golden hour vows');
    expect(card?.querySelector('img')?.getAttribute('src')).toBe('/seed/pick-1.png');
    act(() => card?.click());
    // The trailing 0 is the index given to the card, not the pick's id, which is 1.
    expect(platform.debugLog.lines).toContain('Tapped on card: 0');
  });
});
