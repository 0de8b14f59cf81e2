import { invalidArgument } from '../errors';
import type { ModuleFactory } from '../host';

/** A text message as it reaches the phone: who it was sent to, what it says, and when. */
export interface TextMessage {
  to: string;
  text: string;
  at: string;
}

/** The most messages kept: the oldest go first, as on a phone that trims its threads. */
export const INBOX_SIZE = 50;

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The phone's text messages. The app reads none of them (a user types the code they show), so
 * the module has no methods; the server stand-in delivers to it and the control page shows it.
 */
export const messagesModule: ModuleFactory = () => {
  const inbox: TextMessage[] = [];
  return {
    name: 'Messages',
    methods: {},
    control: {
      receive(message: unknown) {
        const { to, text, at } = (message ?? {}) as Partial<TextMessage>;
        if (!isText(to) || !isText(text) || !isText(at))
          throw invalidArgument('Messages.receive', 'message', 'must be {to, text, at} of texts');
        inbox.push({ to, text, at });
        inbox.splice(0, Math.max(0, inbox.length - INBOX_SIZE));
      },
      /** Newest first. */
      list: () => inbox.map((message) => ({ ...message })).reverse(),
      clear: () => void inbox.splice(0),
    },
  };
};

/** The line a terminal prints for a message, as the phone would show it. */
export function messageLines(message: TextMessage): string {
  return `Text message to ${message.to}:\n  ${message.text}`;
}

/**
 * What hands the server stand-in's sent texts to this phone: each goes to the inbox, and to
 * `print` as the phone would show it.
 */
export function textDelivery(
  host: { control(module: string, command: string, args: unknown[]): Promise<unknown> },
  print?: (lines: string) => void,
): (sent: { phone: string; text: string; at: string }) => void {
  return (sent) => {
    const message = { to: sent.phone, text: sent.text, at: sent.at };
    print?.(messageLines(message));
    host.control('Messages', 'receive', [message]).catch(() => undefined);
  };
}
