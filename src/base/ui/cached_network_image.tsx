// A picture from the network through the image cache, with a placeholder while it loads, when it fails and when
// there is no address at all (then nothing is fetched).
import { useEffect, useState, type ReactNode } from 'react';
import { imageCache, type ImageCache } from '#/base/image_cache';

/**
 * `url` tells which address the result belongs to, `src` is undefined once loading or drawing has
 * failed, and `drawn` turns true at the img's load event.
 */
type Loaded = { url: string; src: string | undefined; drawn: boolean };

export function CachedNetworkImage({
  url,
  placeholder,
  className,
  testId,
  cache = imageCache,
}: {
  url: string | undefined;
  placeholder: ReactNode;
  className?: string;
  testId?: string;
  /** Tests: another cache. */
  cache?: () => Pick<ImageCache, 'load'>;
}) {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);

  // Runs again when either dependency changes, so a caller passing its own `cache` must keep the
  // same function between renders.
  useEffect(() => {
    if (url === undefined) return;
    let live = true;
    cache()
      .load(url)
      .then(
        (src) => live && setLoaded({ url, src, drawn: false }),
        () => live && setLoaded({ url, src: undefined, drawn: false }),
      );
    // A load can't be cancelled here; clearing the flag makes its late result a no-op after a new
    // address or an unmount.
    return () => {
      live = false;
    };
  }, [url, cache]);

  // `loaded` isn't reset when the address changes. With a result for a.png still held and `url`
  // now b.png, this gives undefined, so the state reads 'loading' instead of showing the old
  // picture.
  const current = url !== undefined && loaded?.url === url ? loaded : undefined;
  let state: 'none' | 'loading' | 'shown' | 'failed';
  if (url === undefined) state = 'none';
  else if (!current) state = 'loading';
  else if (current.src === undefined) state = 'failed';
  else state = current.drawn ? 'shown' : 'loading';
  return (
    <div className={className} data-testid={testId} data-state={state}>
      {state !== 'shown' && placeholder}
      {current?.src !== undefined && (
        <img
          src={current.src}
          alt=""
          style={state === 'shown' ? undefined : { opacity: 0 }}
          onLoad={() => setLoaded({ ...current, drawn: true })}
          onError={() => setLoaded({ ...current, src: undefined })}
        />
      )}
    </div>
  );
}
