import { AppConfig } from '../../bridge/AppConfig';
import { KeyValueStore } from '../../bridge/KeyValueStore';
import { messageOf } from '../../platform/messageOf';
import { isUnderBase } from '../../platform/contracts';

/** A picture source for an image view that sends request headers. */
export interface AuthorisedImageSource {
  uri: string;
  headers?: { Authorization: string };
}

const TAG = 'getImageUriWithAuthToken';

/** Whether an address lies under the server's base address: only there may the access token go. */
export function isUnderServer(address: string, base: string = AppConfig.server.url): boolean {
  return isUnderBase(address, base);
}

/**
 * The picture's address, with the server's base address in front when asked, and the bearer
 * token of the signed-in user when there is one and the address is the server's own.
 */
export async function getImageUriWithAuthToken(
  image: { uri?: unknown } | null | undefined,
  useBaseUrl?: boolean,
): Promise<AuthorisedImageSource> {
  const path = typeof image?.uri === 'string' ? image.uri : '';
  const uri = useBaseUrl ? `${AppConfig.server.url}${path}` : path;
  let token: string | null;
  try {
    token = await KeyValueStore.getItem('token');
  } catch (error) {
    console.log(TAG, 'reading the token from the key-value store failed:', messageOf(error));
    return { uri };
  }
  if (!token) return { uri };
  if (!isUnderServer(uri)) {
    console.log(
      TAG,
      "the picture's address is not the server's: it is requested without the token",
    );
    return { uri };
  }
  return { uri, headers: { Authorization: `Bearer ${token}` } };
}
