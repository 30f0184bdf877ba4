// The banner's place on screen. The ad service keeps the banner loaded; this box is where a screen shows it.
import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { BANNER_SIZE } from '../services/ads';
import type { AdService } from '../services/ads';

/** The banner's box on the logo screens, and how far the pager's content is kept clear of it. */
export const BANNER_BOX_HEIGHT = BANNER_SIZE.height;
export const BANNER_CONTENT_INSET = 34;

/**
 * The banner in a full-width box 50 px high. The caller places the box (on the logo screens: along the
 * bottom edge, over the content) and draws it only while the banner rules say so.
 */
export function BannerView({
  ads,
  class: className,
  style,
}: {
  ads: Pick<AdService, 'isBannerLoaded' | 'attachBanner'>;
  class?: string;
  style?: CSSProperties;
}) {
  const host = useRef<HTMLDivElement>(null);
  const loaded = ads.isBannerLoaded();
  useLayoutEffect(() => {
    const element = host.current;
    return element && loaded ? ads.attachBanner(element) : undefined;
  }, [ads, loaded]);
  return (
    <div
      ref={host}
      class={className}
      data-testid="ad-banner"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        width: '100%',
        height: `${BANNER_BOX_HEIGHT}px`,
        overflow: 'hidden',
        ...style,
      }}
    />
  );
}
