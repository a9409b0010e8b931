import type { Browser, BrowserContext, ConsoleMessage, Page, Request } from 'playwright-core';

import { newPhonePage } from '../../testkit/browser';

// The wishlist routes and the sign-out that revokes the token.
const WISHLIST_PATH = /^\/api\/(wishlist(\/|$)|logout$)/;

/** What a page did that the checks look at afterwards. */
export class PageWatch {
  readonly uncaught: string[] = [];
  readonly alerts: string[] = [];
  /** Console lines: the printed text and, where it can be read, the full arguments as JSON. */
  readonly consoleLines: string[] = [];
  /** Requests to a route other than the wishlist that carried an Authorization header. */
  readonly strayAuthorization: string[] = [];
  wishlistRequestsWithToken = 0;
  /** Every bearer token the server handed this page. */
  readonly tokens = new Set<string>();
  private readonly pending = new Set<Promise<unknown>>();

  constructor(readonly page: Page) {
    page.on('pageerror', (error) => this.uncaught.push(error.stack ?? String(error)));
    page.on('dialog', (dialog) => {
      this.alerts.push(dialog.message());
      this.track(dialog.accept());
    });
    page.on('console', (message) => this.track(this.readConsole(message)));
    page.on('request', (request) => this.track(this.readRequest(request)));
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (response.status() !== 200 || !/^\/api\/(login|register)$/.test(path)) return;
      this.track(
        response.json().then((body: { token?: unknown }) => {
          if (typeof body?.token === 'string') this.tokens.add(body.token);
        }),
      );
    });
  }

  private track(work: Promise<unknown>) {
    const settled = work.catch(() => undefined).finally(() => this.pending.delete(settled));
    this.pending.add(settled);
  }

  private async readConsole(message: ConsoleMessage) {
    this.consoleLines.push(message.text());
    // The printed text shows nested objects only in part; the arguments themselves are whole.
    const values = await Promise.all(
      message.args().map((arg) => arg.jsonValue().catch(() => '[unreadable]')),
    );
    this.consoleLines.push(JSON.stringify(values));
  }

  private async readRequest(request: Request) {
    const headers = await request.allHeaders();
    if (!('authorization' in headers)) return;
    const path = new URL(request.url()).pathname;
    if (WISHLIST_PATH.test(path)) this.wishlistRequestsWithToken++;
    else this.strayAuthorization.push(`${request.method()} ${path}`);
  }

  /** Waits for the console, request and answer readers still at work. */
  async settle(): Promise<void> {
    while (this.pending.size) await Promise.all([...this.pending]);
  }
}

export async function openPhone(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; watch: PageWatch }> {
  const { context, page } = await newPhonePage(browser);
  return { context, page, watch: new PageWatch(page) };
}
