import path from 'node:path';
import {
  ANDROID_PERMISSIONS,
  IOS_PERMISSIONS,
  type AndroidPermissionStatus,
  type PermissionResultText,
  type PermissionsAndroidModule,
  type PermissionsManagerModule,
} from '../../src/platform/contracts';
import { invalidArgument } from '../errors';
import type { HostContext, ModuleFactory, NativeMethod } from '../host';
import { JsonFileStore } from '../storage/jsonFileStore';

export const PERMISSIONS_FILE = 'permissions.json';

export const PERMISSION_STATES = ['undetermined', 'granted', 'denied', 'blocked'] as const;
export type PermissionState = (typeof PERMISSION_STATES)[number];

/**
 * How the user answers a prompt: allow, deny, deny and never ask again, close it unanswered, or
 * (iOS, asked for location always) allow only while the app is in use.
 */
export const PROMPT_ANSWERS = ['grant', 'deny', 'denyForGood', 'dismiss', 'whileInUse'] as const;
export type PromptAnswer = (typeof PROMPT_ANSWERS)[number];

export type PermissionPlatform = 'ios' | 'android';

export interface ShownPrompt {
  platform: PermissionPlatform;
  permission: string;
  answer: PromptAnswer;
}

const iosNames = new Set<string>(IOS_PERMISSIONS);
const androidNames = new Set<string>(Object.values(ANDROID_PERMISSIONS));

const iosTexts: Record<PermissionState, PermissionResultText> = {
  undetermined: 'Not Determined',
  granted: 'Authorized',
  denied: 'Denied',
  blocked: 'Disabled',
};

const afterAnswer: Record<PromptAnswer, PermissionState | undefined> = {
  grant: 'granted',
  deny: 'denied',
  denyForGood: 'blocked',
  dismiss: undefined,
  whileInUse: 'granted',
};

/** The phone's permission states (kept on disk) and its prompts (kept for the run). */
export class PermissionBook {
  private readonly file: JsonFileStore<PermissionState>;
  private readonly scripted: PromptAnswer[] = [];
  private readonly shown: ShownPrompt[] = [];

  constructor(dataDir: string, log: (line: string) => void) {
    this.file = new JsonFileStore<PermissionState>(path.join(dataDir, PERMISSIONS_FILE), log);
  }

  state(permission: string): PermissionState {
    const stored = this.file.get(permission);
    return stored && PERMISSION_STATES.includes(stored) ? stored : 'undetermined';
  }

  isGranted(permission: string): boolean {
    return this.state(permission) === 'granted';
  }

  setState(permission: string, state: PermissionState): void {
    this.file.update({ [permission]: state });
  }

  states(): Record<string, PermissionState> {
    return this.file.entries();
  }

  script(answers: PromptAnswer[]): void {
    this.scripted.push(...answers);
  }

  prompts(): ShownPrompt[] {
    return this.shown.map((prompt) => ({ ...prompt }));
  }

  /** Shows the system prompt; with nothing scripted the user allows. */
  prompt(platform: PermissionPlatform, permission: string): PermissionState | undefined {
    const answer = this.scripted.shift() ?? 'grant';
    this.shown.push({ platform, permission, answer });
    if (answer === 'whileInUse' && platform === 'ios' && permission === 'locationAlways') {
      // The system's "Allow While Using App": while-in-use granted, always refused.
      this.setState('locationWhenInUse', 'granted');
      this.setState(permission, 'denied');
      return 'denied';
    }
    const next = afterAnswer[answer];
    if (next) this.setState(permission, next);
    return next;
  }
}

const books = new WeakMap<HostContext, PermissionBook>();

/** One book per phone, shared by both platforms' modules and by the contacts module. */
export function permissionBook(context: HostContext): PermissionBook {
  let book = books.get(context);
  if (!book) {
    book = new PermissionBook(context.dataDir, context.log);
    books.set(context, book);
  }
  return book;
}

function known(operation: string, names: Set<string>, permission: unknown): string {
  if (typeof permission !== 'string' || !names.has(permission)) {
    const shown = typeof permission === 'string' ? JSON.stringify(permission) : String(permission);
    throw invalidArgument(operation, 'permission', `must be a known permission, not ${shown}`);
  }
  return permission;
}

function controls(book: PermissionBook): Record<string, NativeMethod> {
  return {
    /** Sets one permission's state, as if the user had changed it in the system settings. */
    setState(permission: unknown, state: unknown) {
      const name = typeof permission === 'string' ? permission : '';
      if (!iosNames.has(name) && !androidNames.has(name))
        throw new Error(`Permissions: unknown permission ${String(permission)}`);
      if (!PERMISSION_STATES.includes(state as PermissionState))
        throw new Error(`Permissions: state must be one of ${PERMISSION_STATES.join(', ')}`);
      book.setState(name, state as PermissionState);
    },
    /** Queues the answers of the next prompts, in order. */
    scriptAnswers(...answers: unknown[]) {
      for (const answer of answers)
        if (!PROMPT_ANSWERS.includes(answer as PromptAnswer))
          throw new Error(`Permissions: an answer must be one of ${PROMPT_ANSWERS.join(', ')}`);
      book.script(answers as PromptAnswer[]);
    },
    prompts: () => book.prompts(),
    states: () => book.states(),
  };
}

/** iOS: the permission's text; a prompt only while it was never answered. */
export const permissionsManagerModule: ModuleFactory = (context) => {
  const book = permissionBook(context);
  const methods = {
    async check(permission: string) {
      const name = known('PermissionsManager.check', iosNames, permission);
      return iosTexts[book.state(name)];
    },
    async request(permission: string) {
      const name = known('PermissionsManager.request', iosNames, permission);
      if (book.state(name) === 'undetermined') book.prompt('ios', name);
      return iosTexts[book.state(name)];
    },
  } satisfies PermissionsManagerModule;
  return { name: 'PermissionsManager', methods, control: controls(book) };
};

/** Android: granted or not; a prompt unless granted already or blocked for good. */
export const permissionsAndroidModule: ModuleFactory = (context) => {
  const book = permissionBook(context);
  const methods = {
    async checkPermission(permission: string) {
      return book.isGranted(known('PermissionsAndroid.checkPermission', androidNames, permission));
    },
    async requestPermission(permission: string): Promise<AndroidPermissionStatus | null> {
      const name = known('PermissionsAndroid.requestPermission', androidNames, permission);
      const before = book.state(name);
      if (before === 'granted') return 'granted';
      if (before === 'blocked') return 'never_ask_again';
      const after = book.prompt('android', name);
      if (after === 'granted') return 'granted';
      if (after === 'denied') return 'denied';
      if (after === 'blocked') return 'never_ask_again';
      return null;
    },
  } satisfies PermissionsAndroidModule;
  return { name: 'PermissionsAndroid', methods, control: controls(book) };
};
