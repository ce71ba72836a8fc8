import type { ServerResponse } from 'node:http';

export type PushForm = 'ios' | 'android';

export interface PushRequest {
  form: PushForm;
  key: string;
  id?: string;
  type?: string;
  title?: string;
  content: string;
}

/**
 * Builds a message exactly as the native push module hands it to the app: the iOS form is an
 * object, the Android form a JSON text.
 */
export function buildPushMessage(req: PushRequest): unknown {
  if (req.form === 'ios') {
    return {
      aps: { alert: { title: req.title ?? '通知', body: req.content } },
      custom: req.key,
      id: req.id ?? '',
      type: req.type ?? '',
    };
  }
  return JSON.stringify({
    body: { title: req.title ?? '通知', text: req.content, custom: req.key },
    extra: { id: req.id ?? '', type: req.type ?? '' },
  });
}

/** Development push channel: every open event stream receives every message. */
export class PushHub {
  private readonly listeners = new Set<ServerResponse>();

  add(res: ServerResponse): void {
    this.listeners.add(res);
    res.on('close', () => this.listeners.delete(res));
  }

  /** Each event's data is the JSON of the message, so JSON.parse gives back exactly that form. */
  send(message: unknown): number {
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    for (const res of this.listeners) res.write(frame);
    return this.listeners.size;
  }

  ping(): void {
    for (const res of this.listeners) res.write(': ping\n\n');
  }

  closeAll(): void {
    for (const res of this.listeners) res.end();
    this.listeners.clear();
  }
}
