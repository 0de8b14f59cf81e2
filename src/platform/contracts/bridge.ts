// Wire format between the page and the native host.

export interface ModuleDescription {
  methods: string[];
  constants: Record<string, unknown>;
}

export interface HelloMessage {
  type: 'hello';
  modules: Record<string, ModuleDescription>;
  /** The page may expose its test hooks (browser tests set it; `npm start` does not). */
  testHooks?: boolean;
}

export interface CallMessage {
  id: number;
  module: string;
  method: string;
  args: unknown[];
}

export interface NativeErrorBody {
  code: string;
  message: string;
}

export type ReplyMessage =
  | { id: number | null; ok: true; value: unknown }
  | { id: number | null; ok: false; error: NativeErrorBody };

export interface EventMessage {
  event: string;
  body: unknown;
}

/** How app code reaches the native layer: over the socket in the browser, directly in Node tests. */
export interface NativeTransport {
  call(module: string, method: string, args: unknown[]): Promise<unknown>;
  onEvent(listener: (event: string, body: unknown) => void): () => void;
}

export const BRIDGE_PATH = '/bridge';
export const CONTROL_PATH = '/control';
export const SECRET_HEADER = 'x-bridge-secret';

/**
 * Sent by the page server when something asked for one of the app's documents as a frame (a
 * web view's page leading there): it is refused, and the web view shows its error view.
 */
export const APP_PAGE_FRAMED_EVENT = 'appPageFramed';
