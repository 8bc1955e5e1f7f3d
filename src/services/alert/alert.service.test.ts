/*
 * Drives the alert service on a real navigator without mounting anything: the top dialog's render
 * function is called by hand and its buttons are tapped through their props. The tests follow
 * isShow, the pending OK callback and the dialog stack through the ways a dialog can close, then
 * check the count-down's plural forms and the error queue. A test that checks a callback keeps the
 * promise of the call, closes the dialog and then awaits, because callbacks run only after the
 * dialog has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Navigator, type RouteEntry } from '../../platform/navigator';
import { registry, ServiceRegistry } from '../../platform/registry';
import { SpinnerPort } from '../api/collaborators';
import { Error as ErrorService } from '../error/error.service';
import { Alert } from './alert.service';
import type { AlertButton } from './alert-card';
import { secondForm } from './vl-blocker';
import { resetPorts } from '../ports/app-ports';

/**
 * Each call gives a new navigator and service, so isShow and okFn start from their defaults. The
 * start page is opened because the service takes an empty stack to mean that there is no interface
 * yet.
 */
function setup() {
  const nav = new Navigator(new ServiceRegistry());
  nav.setRoutes([{ name: '/', page: () => null }]);
  void nav.offAll('/');
  return { nav, alert: new Alert(nav) };
}

/** The card props of the dialog on top. */
function card(nav: Navigator): { entry: RouteEntry; props: { icon: string; buttons: (AlertButton | null)[] } } {
  const entry = nav.current!;
  expect(entry.kind).toBe('dialog');
  // Rendering the entry returns the card's element with its props, among them the onTap handlers
  // that a mounted button would call. Buttons are then picked by index.
  const el = entry.render!(entry) as ReactElement<{ icon: string; buttons: (AlertButton | null)[] }>;
  return { entry, props: el.props };
}

/**
 * A zero timer fires after the promise callbacks already waiting, so a test can let the service go
 * on without holding its promise.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => resetPorts());

describe('Alert buttons', () => {
  it.each([
    ['warning', 'warning'],
    ['error', 'error'],
  ] as const)('%s shows one OK button with the icon %s', async (op, icon) => {
    const { nav, alert } = setup();
    // Not awaited, since the promise settles only when the dialog closes and isShow has to be read
    // while it is up.
    void alert[op]('T', 'M');
    const { props } = card(nav);
    expect(props.icon).toBe(icon);
    expect(props.buttons.map((b) => b?.title)).toEqual(['Ok']);
    expect(alert.isShow).toBe(true);
  });

  it('template without cancel fills the row with OK; with cancel shows Cancel then OK', () => {
    const { nav, alert } = setup();
    void alert.template('T', 'M', 'success');
    // An absent Cancel stays in the list as null, so OK has index 1 in a template either way,
    // while a warning or an error has OK at index 0.
    expect(card(nav).props.buttons.map((b) => b?.title ?? null)).toEqual([null, 'Ok']);
    void alert.template('T', 'M', 'warning', { cancel: () => {} });
    expect(card(nav).props.buttons.map((b) => b?.title ?? null)).toEqual(['Cancel', 'Ok']);
  });
});

describe('Alert pending OK callback', () => {
  it('runs once with isShow already false; a second warning runs nothing', async () => {
    const { nav, alert } = setup();
    const seen: boolean[] = [];
    // Records the flag at the moment the callback runs, which shows that the service was freed
    // before the call and not after it.
    alert.setOkFn(() => seen.push(alert.isShow));
    const done = alert.warning('T', 'M');
    card(nav).props.buttons[0]!.onTap();
    // The tap removes the dialog at once, but the callback runs in the part of the service after
    // its await, so the checks have to wait for the promise.
    await done;
    expect(seen).toEqual([false]);
    expect(nav.isDialogOpen).toBe(false);
    // The first round put the empty function back into okFn, so this tap adds nothing to the list.
    const again = alert.warning('T', 'M');
    card(nav).props.buttons[0]!.onTap();
    await again;
    expect(seen).toEqual([false]);
  });

  it('a callback that sets a new callback and shows an error leaves that dialog up and pending', async () => {
    const { nav, alert } = setup();
    const second = vi.fn();
    // The service takes the callback, clears its own state and only then makes the call. If it
    // cleared afterwards, the new callback and the isShow of the dialog opened here would be
    // wiped.
    alert.setOkFn(() => {
      alert.setOkFn(second);
      void alert.error('E', 'next');
    });
    const done = alert.error('E', 'first');
    card(nav).props.buttons[0]!.onTap();
    await done;
    expect(nav.isDialogOpen).toBe(true);
    expect(alert.isShow).toBe(true);
    expect(alert.okFn).toBe(second);
    expect(second).not.toHaveBeenCalled();
  });

  it.each(['barrier', 'back'] as const)('an error dialog closed by the %s still frees the service and runs the callback', async (how) => {
    const { nav, alert } = setup();
    const fn = vi.fn();
    alert.setOkFn(fn);
    const done = alert.error('E', 'M');
    // Removing the entry without a result closes the dialog as a tap beside the card does, with no
    // button handler involved.
    if (how === 'barrier') nav.remove(nav.current!);
    else await nav.maybeBack();
    await done;
    expect(fn).toHaveBeenCalledOnce();
    expect(alert.isShow).toBe(false);
  });
});

describe('Alert templates', () => {
  it('OK closes, runs ok and frees the service; the pending callback is left alone', async () => {
    const { nav, alert } = setup();
    const pending = vi.fn();
    alert.setOkFn(pending);
    // The check inside the callback proves the order: if the dialog were still open, the throw
    // would reject the promise awaited below.
    const ok = vi.fn(() => expect(nav.isDialogOpen).toBe(false));
    const done = alert.templateSuccess('T', 'M', ok);
    expect(card(nav).props.icon).toBe('success');
    card(nav).props.buttons[1]!.onTap();
    await done;
    expect(ok).toHaveBeenCalledOnce();
    expect(alert.isShow).toBe(false);
    expect(alert.okFn).toBe(pending);
    expect(pending).not.toHaveBeenCalled();
  });

  it('Cancel runs cancel only; a tap beside the card runs neither but frees the service', async () => {
    const { nav, alert } = setup();
    const ok = vi.fn();
    const cancel = vi.fn();
    let done = alert.template('T', 'M', 'warning', { ok, cancel });
    card(nav).props.buttons[0]!.onTap();
    await done;
    expect([ok.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 1]);
    // The same ok mock is used again while still uncalled, so the last check on it covers both
    // dialogs.
    done = alert.templateUnSuccess('T', 'M', ok);
    expect(card(nav).props.icon).toBe('error');
    nav.remove(nav.current!);
    await done;
    expect(ok).not.toHaveBeenCalled();
    expect(alert.isShow).toBe(false);
  });
});

describe('Alert without the interface', () => {
  it('error returns at once and shows nothing; a later error shows its dialog', async () => {
    const nav = new Navigator(new ServiceRegistry());
    nav.setRoutes([{ name: '/', page: () => null }]);
    // Routes are set but none is opened, so the stack is empty and the service sees no interface.
    const alert = new Alert(nav);
    const fn = vi.fn();
    alert.setOkFn(fn);
    // Can be awaited with nothing to close: error resolves before it touches isShow or the pending
    // callback, which is why okFn is still the same function below.
    await alert.error('E', 'M');
    expect(nav.stack).toHaveLength(0);
    expect(alert.isShow).toBe(false);
    expect(alert.okFn).toBe(fn);
    void nav.offAll('/');
    void alert.error('E', 'M');
    expect(nav.isDialogOpen).toBe(true);
  });

  it('the other dialogs fail without the interface', async () => {
    const alert = new Alert(new Navigator(new ServiceRegistry()));
    // The context check throws inside async functions, so the caller gets a rejected promise and
    // not a direct throw.
    await expect(alert.warning('W', 'M')).rejects.toThrow();
    await expect(alert.blocker(3)).rejects.toThrow();
  });
});

describe('blocker', () => {
  beforeEach(() => {});
  it('leaves isShow alone and sits on the dialog stack', async () => {
    const { nav, alert } = setup();
    void alert.blocker(5);
    await tick();
    expect(nav.isDialogOpen).toBe(true);
    expect(alert.isShow).toBe(false);
  });

  it.each([
    [1, 0],
    [21, 0],
    [31, 0],
    [101, 0],
    [2, 1],
    [4, 1],
    [22, 1],
    [24, 1],
    [0, 2],
    [5, 2],
    [11, 2],
    [12, 2],
    [20, 2],
    [25, 2],
    [30, 2],
    [111, 2],
    [114, 2],
  ])('%i seconds take form %i', (n, form) => {
    // The last digit decides, as 21 takes a, 24 takes b and 25 takes c, unless the number ends in
    // a teen: 11, 12, 111 and 114 all take c.
    expect(secondForm(n, 'a b c')).toBe(['a', 'b', 'c'][form]);
  });

  it.each([['second'], ['one two three four'], ['']])('a translation %j without three words falls back to English', (t) => {
    // With three words, 3 would take the middle form; the English fallback has only two, so 3 and
    // 7 share the plural.
    expect([secondForm(1, t), secondForm(3, t), secondForm(7, t)]).toEqual(['second', 'seconds', 'seconds']);
  });
});

describe('Alert under the error queue', () => {
  it.each(['OK', 'barrier', 'back'] as const)('an error dialog closed by %s lets the next queued error show', async (how) => {
    registry.put(SpinnerPort, { count: 0, show() {}, hide() {}, hideForce() {} });
    const { nav, alert } = setup();
    // Registered before any error is raised, so that the queue's dialogs open on this test's
    // navigator, where they can be read.
    registry.put(Alert, alert);
    const errors = new ErrorService();
    errors.alert('first');
    errors.alert('second');
    // A function and not a value, because the dialog on top differs between the two checks.
    const message = () => (nav.current!.render!(nav.current!) as ReactElement<{ message: string }>).props.message;
    expect(message()).toBe('first');
    if (how === 'OK') card(nav).props.buttons[0]!.onTap();
    else if (how === 'barrier') nav.remove(nav.current!);
    else await nav.maybeBack();
    // The next error is shown from the callback that runs after the closed dialog's await, so it
    // may not be up when the close returns.
    await tick();
    expect(nav.isDialogOpen).toBe(true);
    expect(message()).toBe('second');
    registry.reset();
  });
});
