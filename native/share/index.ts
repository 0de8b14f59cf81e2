import {
  SHARE_ERRORS,
  type PlatformOS,
  type ShareManagerModule,
} from '../../src/platform/contracts';
import { NativeError, invalidArgument } from '../errors';
import type { ModuleFactory } from '../host';

/** The devices whose welcome video is packaged with the app, by asset name. */
export const SHARE_VIDEO_ASSETS = ['tavio_kiro', 'dorna_tavio', 'tavio_mivo'] as const;

/** The packaged videos as each platform names them: file name → file type. */
export function packagedVideos(os: PlatformOS): ReadonlyMap<string, string> {
  return new Map(
    SHARE_VIDEO_ASSETS.map((asset) =>
      os === 'ios' ? [`${asset}_share`, 'mp4'] : [`${asset}_share.mp4`, 'video/mp4'],
    ),
  );
}

export interface RecordedShare {
  text: string;
  fileName: string;
  fileType: string;
}

/**
 * The share sheet on this machine: every share is recorded and resolves. A file is looked up by
 * name among the packaged videos; the name never becomes a path.
 */
export const shareManagerModule: ModuleFactory = (context) => {
  const videos = packagedVideos(context.os);
  const recorded: RecordedShare[] = [];
  let failNext: string | undefined;

  const methods = {
    async share(text: unknown, fileName: unknown, fileType: unknown): Promise<void> {
      for (const [name, value] of Object.entries({ text, fileName, fileType }))
        if (typeof value !== 'string')
          throw invalidArgument('ShareManager.share', name, 'must be a text');
      if (failNext !== undefined) {
        const message = failNext;
        failNext = undefined;
        throw new NativeError(SHARE_ERRORS.failed, message);
      }
      const known = videos.get(fileName as string);
      if (known === undefined || known !== fileType) {
        context.log('ShareManager: refused a file that is not packaged');
        throw new NativeError(
          SHARE_ERRORS.unknownFile,
          'ShareManager.share: the file is none of the packaged share videos',
        );
      }
      recorded.push({ text: text as string, fileName: fileName as string, fileType: known });
      context.log(`ShareManager: shared ${fileName as string}`);
    },
  } satisfies ShareManagerModule;

  return {
    name: 'ShareManager',
    methods,
    control: {
      /** Every share handed to the sheet, oldest first. */
      shares: () => structuredClone(recorded),
      /** The next share rejects, with this message. */
      failNext(message?: unknown) {
        failNext =
          typeof message === 'string' && message !== '' ? message : 'The share sheet failed';
      },
    },
  };
};
