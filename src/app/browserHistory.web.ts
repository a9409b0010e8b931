import { navigationRef } from './navigation';

type Route = { key?: string; name: string; params?: object; state?: Node };
type Node = { routes: Route[]; index?: number };
type Mark = { life: string; index: number };

const focused = (node: Node): Route | undefined =>
  node.routes[node.index ?? node.routes.length - 1];
const slug = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();

/**
 * The address of a navigation state: the tab, its visible screen and that screen's id.
 * Lists and records travel in the parameters; they stay out of the address.
 */
export function pathOfState(state: Node): string {
  const names: string[] = [];
  let id: unknown;
  for (let node: Node | undefined = state; node; node = focused(node)?.state) {
    const route = focused(node);
    if (!route) break;
    names.push(route.name);
    id = (route.params as { id?: unknown } | undefined)?.id;
  }
  const [tab = 'Main', screen = tab] = names;
  const parts = [tab === 'Main' ? '' : slug(tab), screen === tab ? '' : slug(screen)];
  const query =
    typeof id === 'number' || typeof id === 'string' ? `?id=${encodeURIComponent(id)}` : '';
  return `/${parts.filter(Boolean).join('/')}${query}`;
}

/**
 * What a change of state is to the browser's history: another screen shown (push), a stack
 * that lost screens (back), or the same screen (replace), which includes a navigator that
 * has just set up its first screens under the route that opened it.
 */
export function stepBetween(before: Node, after: Node): 'push' | 'back' | 'replace' {
  let a: Node | undefined = before;
  let b: Node | undefined = after;
  while (a && b) {
    const left: Route | undefined = focused(a);
    const right: Route | undefined = focused(b);
    if (!left || !right) return 'replace';
    if (left.key !== right.key) return b.routes.length < a.routes.length ? 'back' : 'push';
    a = left.state;
    b = right.state;
  }
  return 'replace';
}

const deepestKey = (state: Node) => {
  let route = focused(state);
  while (route?.state) route = focused(route.state);
  return route?.key;
};

// Entries of an earlier life of the page (before a reload) hold states this one never had.
const life = Math.random().toString(36).slice(2);
let states: Node[] = [];
let index = 0;
/** A state change that a Back or Forward caused, already in the history. */
let restoring = false;
/**
 * Backs the app took itself, mirroring screens closed with the header arrow, whose popstate
 * has not come yet: each comes as a task of its own, after whatever the shopper did meanwhile.
 */
let ownBacks = 0;

const mark = (at: number): { brivelle: Mark } => ({ brivelle: { life, index: at } });
const write = (how: 'pushState' | 'replaceState') =>
  window.history[how](mark(index), '', pathOfState(states[index]));

/** The screens shown are the same: only a tab not shown changed (a stack mounted unseen). */
const unseenChange = (before: Node, after: Node) =>
  before.index === after.index && focused(before) === focused(after);

function onStateChange() {
  const state = navigationRef.getRootState() as Node | undefined;
  if (!state || state === states[index]) return;
  // Left out, so a Back or Forward to the entry shows it as it was seen: a screen opened in a
  // tab not shown comes before the change of tab that shows it.
  if (!restoring && unseenChange(states[index], state)) return;
  const step = restoring ? 'replace' : stepBetween(states[index], state);
  restoring = false;
  if (step === 'push') {
    states = [...states.slice(0, index + 1), state];
    index += 1;
    write('pushState');
  } else if (step === 'back' && index > 0 && deepestKey(states[index - 1]) === deepestKey(state)) {
    index -= 1;
    states[index] = state;
    ownBacks += 1;
    window.history.back();
  } else {
    states[index] = state;
    write('replaceState');
  }
}

function onPopState(event: PopStateEvent) {
  if (ownBacks > 0) {
    ownBacks -= 1;
    write('replaceState');
    return;
  }
  const at = (event.state as { brivelle?: Mark } | null)?.brivelle;
  // An entry of an earlier life, or the one kept below the first: home.
  index = at?.life === life && states[at.index] ? at.index : 0;
  if (at?.life !== life) write('replaceState');
  if (navigationRef.getRootState() !== states[index]) {
    restoring = true;
    navigationRef.resetRoot(states[index] as never);
  }
}

/**
 * Browsers: every screen change writes an address and a history entry, so the browser's
 * Back and Forward move through the screens the shopper saw, and a screen closed in the app
 * takes its entry back. Addresses are not read: a page opened or reloaded on one starts at
 * home. A tab opened on the shop has nothing of it beneath its first page, so that page
 * keeps one entry below it, and a Back from home stays in the shop.
 */
export function followBrowserHistory() {
  const state = navigationRef.getRootState() as Node | undefined;
  if (!state || states.length) return;
  if (window.history.state == null) {
    window.history.replaceState({ brivelle: 'below' }, '');
    window.history.pushState(null, '', window.location.href);
  }
  states = [state];
  index = 0;
  write('replaceState');
  navigationRef.addListener('state', onStateChange);
  window.addEventListener('popstate', onPopState);
}
