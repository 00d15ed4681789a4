// Who opens a tapped push. Every routed page's handler registers here while it is mounted, but
// only the handler of the page on screen may claim a message, and each message id is claimed once
// per run. A message that arrives while no page is on screen (the app still starting) waits for
// the first handler that is.

/** A push the member opened: its id and its data entries ("initialPageName", "parameterData"). */
export interface OpenedMessage {
  readonly messageId?: string | null;
  readonly data: Readonly<Record<string, unknown>>;
}

/** Where opened messages come from (the messaging service). */
export interface OpenedMessagesSource {
  /** The message whose tap launched the app, if any. */
  getInitialMessage(): Promise<OpenedMessage | null>;
  /** Messages tapped later, while the app runs. */
  onMessageOpenedApp(listener: (message: OpenedMessage) => void): () => void;
}

export interface PushClaimant {
  /** True while this handler's page is the one on screen. */
  isShown(): boolean;
  handle(message: OpenedMessage): Promise<void>;
}

export class OpenedPushDispatcher {
  /** Ids already claimed (an absent id counts as one value). Never cleared during the run. */
  readonly handledMessageIds = new Set<string | null>();
  private readonly claimants: PushClaimant[] = [];
  private pending: OpenedMessage[] = [];
  private started = false;

  constructor(private readonly source: () => OpenedMessagesSource | undefined) {}

  /** Adds a handler; the first one starts following the messaging service. */
  register(claimant: PushClaimant): () => void {
    this.claimants.push(claimant);
    this.start();
    this.flush();
    return () => {
      const at = this.claimants.indexOf(claimant);
      if (at >= 0) this.claimants.splice(at, 1);
    };
  }

  /** Offers the waiting messages again (a handler's page came on screen). */
  flush(): void {
    const waiting = this.pending;
    this.pending = [];
    for (const message of waiting) this.offer(message);
  }

  /** Gives the message to the handler on screen, once; keeps it while none is. */
  offer(message: OpenedMessage): void {
    const id = message.messageId ?? null;
    if (this.handledMessageIds.has(id)) return;
    // The newest handler on screen: a pushed page registers after the pages below it.
    const claimant = [...this.claimants].reverse().find((c) => c.isShown());
    if (!claimant) {
      if (!this.pending.some((m) => (m.messageId ?? null) === id)) this.pending.push(message);
      return;
    }
    // Claimed before the first wait, so a second delivery cannot open the page again.
    this.handledMessageIds.add(id);
    void claimant.handle(message);
  }

  private start(): void {
    if (this.started) return;
    const source = this.source();
    if (!source) return;
    this.started = true;
    void source
      .getInitialMessage()
      .then((initial) => {
        if (initial) this.offer(initial);
      })
      .catch((e: unknown) => console.log(`Error: ${e instanceof Error ? e.message : String(e)}`))
      .finally(() => {
        source.onMessageOpenedApp((message) => this.offer(message));
      });
  }
}
