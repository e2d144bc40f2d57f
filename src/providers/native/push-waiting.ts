/**
 * Where the browser stand-in for push notices (push.ts) finds the notices that came before it: the end-to-end
 * tests leave a notice that "started the app" in `window.appPushWaiting`, and send the others as `app-push`
 * window events. The stand-in comes with the push code once the first screen is idle; until then the shell
 * holds the events in the same list, a few lines that stay in the start-up bundle.
 */
export const WEB_PUSH_EVENT = 'app-push';

interface WaitingPage {
  appPushWaiting?: unknown;
}

/** Takes the notices waiting in the page, oldest first, leaving none there. */
export function takeWaitingPush(): unknown[] {
  const page = window as WaitingPage;
  return Array.isArray(page.appPushWaiting) ? page.appPushWaiting.splice(0) : [];
}

/** Keeps each `app-push` event's detail waiting in the page, until the returned function is called. */
export function holdWebPush(): () => void {
  const hold = (event: Event) => {
    const page = window as WaitingPage;
    if (!Array.isArray(page.appPushWaiting)) page.appPushWaiting = [];
    (page.appPushWaiting as unknown[]).push((event as CustomEvent<unknown>).detail);
  };
  window.addEventListener(WEB_PUSH_EVENT, hold);
  return () => window.removeEventListener(WEB_PUSH_EVENT, hold);
}
