import { useEffect, useState } from 'react';
import { Image, type ImageProps } from 'react-native';
import { messageOf } from './messageOf';
import { timedFetch } from './timedFetch';

/** An image source that may carry request headers, as a phone's image view takes it. */
export interface HeaderImageSource {
  uri?: string;
  headers?: Record<string, string>;
}

export interface HeaderImageProps extends Omit<ImageProps, 'source'> {
  source: HeaderImageSource;
}

type Fetched = { key: string; url: string } | undefined;

const hasHeaders = (source: HeaderImageSource) =>
  !!source.headers && Object.keys(source.headers).length > 0;

/**
 * The headers go with the request to the address itself only. A browser hides where a redirect
 * leads, so it cannot be checked: the redirect is followed by asking again without them.
 */
async function fetchWithHeadersOnce(
  uri: string,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<Response> {
  const response = await timedFetch(uri, { headers, redirect: 'manual', signal });
  if (response.type !== 'opaqueredirect' && !(response.status >= 300 && response.status < 400))
    return response;
  console.log('HeaderImage: the picture is elsewhere; it is asked for without its headers');
  return timedFetch(uri, { redirect: 'follow', credentials: 'omit', signal });
}

/**
 * An image view that sends its source's request headers. A web image cannot send any, so a
 * source with headers is fetched with them into an object URL, released when no longer shown;
 * until then, and after a failure, nothing is drawn.
 */
export function HeaderImage({ source, onError, testID, ...rest }: HeaderImageProps) {
  const uri = source?.uri ?? '';
  const withHeaders = !!source && hasHeaders(source) && uri !== '';
  // The headers' values are the request's identity, so a new one fetches again.
  const key = withHeaders ? `${uri}\n${JSON.stringify(source.headers)}` : '';
  const [fetched, setFetched] = useState<Fetched>(undefined);

  useEffect(() => {
    if (!withHeaders) return;
    const abort = new AbortController();
    let url: string | undefined;
    fetchWithHeadersOnce(uri, source.headers!, abort.signal)
      .then(async (response) => {
        if (!response.ok) throw new Error(`the server answered ${response.status}`);
        const blob = await response.blob();
        if (abort.signal.aborted) return;
        url = URL.createObjectURL(blob);
        setFetched({ key, url });
      })
      .catch((error: unknown) => {
        if (abort.signal.aborted) return;
        // The headers hold credentials: the line names neither them nor the address.
        console.log('HeaderImage: the picture could not be loaded:', messageOf(error));
        onError?.({ nativeEvent: { error: messageOf(error) } } as Parameters<
          NonNullable<ImageProps['onError']>
        >[0]);
      });
    return () => {
      abort.abort();
      if (url) URL.revokeObjectURL(url);
    };
    // `key` stands for the uri and headers together.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  if (!withHeaders) {
    return uri ? <Image {...rest} testID={testID} source={{ uri }} onError={onError} /> : null;
  }
  if (!fetched || fetched.key !== key) return null;
  return <Image {...rest} testID={testID} source={{ uri: fetched.url }} onError={onError} />;
}
