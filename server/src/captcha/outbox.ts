/**
 * The stand-in's SMS gateway: the code is printed on the console, which is how a person logs in to the demo.
 * With the dev outbox on, the last code per phone is also kept in memory for the browser journeys.
 */
export class SmsOutbox {
  private readonly last = new Map<string, string>();

  constructor(private readonly keep: boolean) {}

  send(phone: string, code: string): void {
    console.log(`[短信] ${phone} 验证码 ${code}，5分钟内有效`);
    if (this.keep) this.last.set(phone, code);
  }

  lastCode(phone: string): string | null {
    return this.last.get(phone) ?? null;
  }
}

const outboxes = new WeakMap<object, SmsOutbox>();

/** One outbox per server instance (keyed by its database), shared by the SMS route and the dev route. */
export function outboxFor(owner: object, keep: boolean): SmsOutbox {
  let box = outboxes.get(owner);
  if (!box) {
    box = new SmsOutbox(keep);
    outboxes.set(owner, box);
  }
  return box;
}
