// A small W3C WebDriver client over fetch: only the commands the WebKit tests use.

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/** An element of the page, as the driver names it. */
export interface ElementRef {
  [ELEMENT]: string;
}

const COMMAND_TIMEOUT_MS = 20_000;

/** The keys the tests press, in WebDriver's private-use code points. */
export const KEYS = { enter: '\uE007' } as const;

export interface SessionOptions {
  /** MiniBrowser's own path. */
  browser: string;
  /** Starts the browser in the dark appearance. */
  dark?: boolean;
  width?: number;
  height?: number;
}

/** A function the page runs; its source is sent, so it may use only its arguments. */
type PageFunction<A extends unknown[], R> = (...args: A) => R;

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** A new browser window. `driverUrl` is the running WebKitWebDriver's address. */
  static async start(driverUrl: string, options: SessionOptions): Promise<WebDriverSession> {
    const value = await command<{ sessionId: string }>(driverUrl, 'POST', '/session', {
      capabilities: {
        alwaysMatch: {
          // Commands never wait for a page or frame to finish loading: a click that brought in a
          // playing frame could hold the driver until it gave up. The tests wait for what the
          // reader sees instead.
          pageLoadStrategy: 'none',
          'webkitgtk:browserOptions': {
            binary: options.browser,
            // Without it the browser never answers the driver.
            args: ['--automation', ...(options.dark ? ['--dark-mode'] : [])],
          },
        },
      },
    });
    const session = new WebDriverSession(driverUrl, value.sessionId);
    // MiniBrowser's window is never narrower than 447 px; this is its phone-like shape.
    await session.call('POST', '/window/rect', {
      width: options.width ?? 447,
      height: options.height ?? 900,
    });
    return session;
  }

  private call<T>(method: string, path: string, body?: unknown): Promise<T> {
    return command<T>(this.base, method, `/session/${this.id}${path}`, body);
  }

  async quit(): Promise<void> {
    await this.call('DELETE', '');
  }

  async navigate(url: string): Promise<void> {
    await this.call('POST', '/url', { url });
  }

  async url(): Promise<string> {
    return this.call<string>('GET', '/url');
  }

  async reload(): Promise<void> {
    await this.call('POST', '/refresh', {});
  }

  /** Runs `fn` in the page and returns what it returns (awaited, when it is a promise). */
  execute<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<Awaited<R>> {
    return this.call('POST', '/execute/sync', {
      script: `return (${fn.toString()}).apply(null, arguments);`,
      args,
    });
  }

  async find(css: string): Promise<ElementRef> {
    return this.call<ElementRef>('POST', '/element', { using: 'css selector', value: css });
  }

  async findAll(css: string): Promise<ElementRef[]> {
    return this.call<ElementRef[]>('POST', '/elements', { using: 'css selector', value: css });
  }

  /**
   * A real click: the driver scrolls the element into view and presses at its centre. An element
   * still sliding in or covered for a moment (a menu opening, a page settling) is tried again
   * until `timeoutMs`, as a finger would wait for it.
   */
  async click(element: ElementRef | string, timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const target = typeof element === 'string' ? await this.find(element) : element;
      try {
        await this.call('POST', `/element/${target[ELEMENT]}/click`, {});
        return;
      } catch (error) {
        const notYet = /element not interactable|element click intercepted/.test(String(error));
        if (!notYet || Date.now() > deadline) {
          throw error;
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }

  /** A key pressed and released on whatever has the focus. */
  async press(key: string): Promise<void> {
    await this.call('POST', '/actions', {
      actions: [
        {
          type: 'key',
          id: 'keyboard',
          actions: [
            { type: 'keyDown', value: key },
            { type: 'keyUp', value: key },
          ],
        },
      ],
    });
    await this.call('DELETE', '/actions');
  }

  async type(element: ElementRef | string, text: string): Promise<void> {
    const target = typeof element === 'string' ? await this.find(element) : element;
    await this.call('POST', `/element/${target[ELEMENT]}/value`, { text });
  }

  async text(element: ElementRef | string): Promise<string> {
    const target = typeof element === 'string' ? await this.find(element) : element;
    return this.call<string>('GET', `/element/${target[ELEMENT]}/text`);
  }

  /** Commands from now on act inside `frame`, an element of the current page or frame. */
  async enterFrame(frame: ElementRef | string): Promise<void> {
    const target = typeof frame === 'string' ? await this.find(frame) : frame;
    await this.call('POST', '/frame', { id: target });
  }

  /** Commands from now on act on the page itself again. */
  async leaveFrames(): Promise<void> {
    await this.call('POST', '/frame', { id: null });
  }

  async windows(): Promise<string[]> {
    return this.call<string[]>('GET', '/window/handles');
  }

  async window(): Promise<string> {
    return this.call<string>('GET', '/window');
  }

  async switchToWindow(handle: string): Promise<void> {
    await this.call('POST', '/window', { handle });
  }

  async closeWindow(): Promise<void> {
    await this.call('DELETE', '/window');
  }
}

/** One command; a WebDriver error answer becomes a thrown error carrying its message. */
async function command<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  let response: Response;
  try {
    response = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: body === undefined ? undefined : JSON.stringify(body),
      // A driver that stops answering fails the test that met it, not the whole run.
      signal: AbortSignal.timeout(COMMAND_TIMEOUT_MS),
    });
  } catch (error) {
    throw new Error(`WebDriver ${method} ${path} ${JSON.stringify(body) ?? ''}: ${String(error)}`);
  }
  const answer = (await response.json()) as {
    value: T | { error: string; message: string };
  };
  const value = answer.value as { error?: string; message?: string } | null;
  if (!response.ok || (value && typeof value === 'object' && 'error' in value && value.error)) {
    throw new Error(
      `WebDriver ${method} ${path}: ${value?.error ?? response.status} ${value?.message ?? ''}`,
    );
  }
  return answer.value as T;
}
