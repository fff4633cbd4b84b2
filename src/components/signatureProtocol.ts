// The text messages between the signature widgets and their drawing page.

export interface SignatureReply {
  // data address of media type image/jpeg, Base64
  data: string;
  // the text of the request, unchanged
  extra: string;
}

export const resetRequest = (): string => JSON.stringify({ type: 'reset' });
export const saveRequest = (extra: string): string => JSON.stringify({ type: 'save', extra });

const JPEG_ADDRESS = /^data:image\/jpeg(;[^,;]+=[^,;]*)*;base64,[A-Za-z0-9+/]+={0,2}$/;

export const isJpegAddress = (text: unknown): text is string =>
  typeof text === 'string' && JPEG_ADDRESS.test(text);

// A page message in the reply's shape with a JPEG picture, or nothing: anything else a page may
// post (its own logs, a PNG, a half message) never reaches the caller.
export function parseSignatureReply(text: unknown): SignatureReply | null {
  if (typeof text !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!message || typeof message !== 'object' || Array.isArray(message)) return null;
  const { data, extra } = message as Record<string, unknown>;
  if (typeof extra !== 'string' || !isJpegAddress(data)) return null;
  return { data, extra };
}

// A plain file name for the picture: no folder, nothing hidden.
export const isPlainFileName = (name: unknown): name is string =>
  typeof name === 'string' && /^[\w-][\w.-]*$/.test(name);

// The Base64 picture of a data address: everything after its first comma.
export function base64Of(address: string): string {
  const comma = address.indexOf(',');
  return comma < 0 ? '' : address.slice(comma + 1);
}

// A save request names its reply; only the run that is still waiting takes it.
export interface PendingSave {
  resolve(address: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export const SAVE_TIMEOUT_MS = 10_000;

// The app's side of the page: sends requests, hands accepted replies on, and matches replies to
// the saves that wait for them.
export class SignatureBridge {
  private pending = new Map<string, PendingSave>();
  private counter = 0;
  // Names this bridge's own saves, so that a late or repeated answer to one is dropped, not
  // taken for the caller's.
  private readonly tag = `save-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-`;

  constructor(
    private send: (text: string) => void,
    private onReply?: (reply: SignatureReply, text: string) => void,
  ) {}

  setHandlers(send: (text: string) => void, onReply?: (reply: SignatureReply, text: string) => void): void {
    this.send = send;
    this.onReply = onReply;
  }

  postSaveQuest(extra: string): void {
    this.send(saveRequest(String(extra)));
  }

  reset(): void {
    this.send(resetRequest());
  }

  // The picture as a data address, once the page has answered this very request.
  requestPicture(): Promise<string> {
    const extra = this.tag + ++this.counter;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(extra);
        reject(new Error('签名页面没有回应'));
      }, SAVE_TIMEOUT_MS);
      this.pending.set(extra, { resolve, reject, timer });
      this.postSaveQuest(extra);
    });
  }

  // Returns the accepted reply, or nothing for a message that is not one.
  receive(text: unknown): SignatureReply | null {
    const reply = parseSignatureReply(text);
    if (!reply) return null;
    if (!reply.extra.startsWith(this.tag)) {
      this.onReply?.(reply, text as string);
      return reply;
    }
    const waiting = this.pending.get(reply.extra);
    if (!waiting) return null;
    this.pending.delete(reply.extra);
    clearTimeout(waiting.timer);
    waiting.resolve(reply.data);
    return reply;
  }

  dispose(): void {
    for (const [extra, waiting] of this.pending) {
      clearTimeout(waiting.timer);
      waiting.reject(new Error('签名已关闭'));
      this.pending.delete(extra);
    }
  }
}

// Texts for a page that has not loaded yet wait for it.
export function loadQueue(deliver: (text: string) => void) {
  let waiting: string[] | null = [];
  return {
    send(text: string): void {
      if (waiting) waiting.push(text);
      else deliver(text);
    },
    loaded(): void {
      const list = waiting ?? [];
      waiting = null;
      list.forEach(deliver);
    },
  };
}
