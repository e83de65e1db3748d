import { useEffect } from 'react';
import {
  pushNamed,
  TransitionInfo,
  transitionInfoKey,
  useBuildContext,
} from '../../quorvix/nav/nav';
import { Picture } from '../../quorvix/network_image';
import { useModel } from '../../quorvix/quorvix_model';
import { QuorvixPage } from '../../quorvix/quorvix_page';
import { cssColor } from '../../quorvix/quorvix_theme';
import { splashPagePicture } from '../../quorvix/served_picture';
import { SplashModel } from './splash_model';

const splashBackground = 0xff6f001e;

/** How long the picture stays before the page moves on by itself. */
export const splashDuration = 5000;

/** Where the page moves on to: the first-start flow's Start page. */
export const splashDestination = 'startpg';

/** A full-screen picture that slides on to the Start page five seconds after it is shown. */
export function SplashWidget() {
  useModel(() => new SplashModel());
  const context = useBuildContext();

  useEffect(() => {
    // Counted from the end of the first frame, as the picture is then on screen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        timer = undefined;
        pushNamed(context, splashDestination, {
          extra: { [transitionInfoKey]: new TransitionInfo(true, 'rightToLeft', 400) },
        });
      }, splashDuration);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
    // The page's context lives as long as the page: rebuilds do not restart the wait.
  }, [context]);

  return (
    <QuorvixPage testId="splash-page" backgroundColor={cssColor(splashBackground)}>
      <div className="safe-area" style={{ flex: '1 1 auto', display: 'flex', minHeight: 0 }}>
        <div style={{ position: 'relative', flex: '1 1 auto' }}>
          {/* Stretched to the box on both axes: distorted rather than cropped. */}
          <Picture
            src={splashPagePicture}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'fill',
            }}
          />
        </div>
      </div>
    </QuorvixPage>
  );
}
