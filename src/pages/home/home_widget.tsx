/*
 * Lays out the Home page as one scrolling column and wires its moving parts together. A banner's
 * page position lives in a controller kept on the model, and that controller drives both the
 * PageView and the dots under it. The catalogue rows subscribe for themselves, so no video data
 * passes through here. The scrolling element is also handed to drawRowsAhead, which finds rows in
 * it by their class while the page is still.
 */
import { useEffect, useRef } from 'react';
import { ZelvaroAppBar } from '../../components/zelvaro_app_bar';
import { NetworkImage, Picture } from '../../quorvix/network_image';
import {
  easeCurve,
  PageView,
  SmoothPageIndicator,
  type ExpandingDotsEffect,
  type PageController,
} from '../../quorvix/pager';
import { useModel } from '../../quorvix/quorvix_model';
import { QuorvixPage } from '../../quorvix/quorvix_page';
import { cssColor, QuorvixTheme, themeCss } from '../../quorvix/quorvix_theme';
import { GradientDivider } from '../../quorvix/quorvix_widgets';
import { useSafeSetState } from '../../quorvix/quorvix_util';
import { settings } from '../../settings';
import { homeBannerPicture } from '../../quorvix/served_picture';
import { HomeModel } from './home_model';
import { HomeRow } from './home_row';
import { homeRows } from './home_rows';
import { ViewerRows } from './viewer_rows';
import { drawRowsAhead } from './rows_ahead';
import './home.css';

const inactiveDotColor = 0x33ef233c;
const transparent = cssColor(0x00000000);
const firstBannerBackground = `linear-gradient(to bottom, ${transparent} 0%, ${themeCss.primary} 100%)`;
const secondBannerShade = `linear-gradient(to bottom, ${transparent} 0%, ${transparent} 0%, ${themeCss.primary} 98.8%)`;

/**
 * The Home tab: two banners, the viewer's own rows when they have any, and the twelve live
 * catalogue rows under the channel's name.
 */
export function HomeWidget() {
  // The model makes a controller on first read and returns the same one afterwards, so a rebuild
  // doesn't put a banner back to its first page.
  const model = useModel(() => new HomeModel());
  const safeSetState = useSafeSetState();
  const theme = QuorvixTheme.of();
  const scroller = useRef<HTMLDivElement>(null);
  // Runs after mounting, when the ref is set. The returned stop becomes the effect's cleanup:
  // without it the loop would go on marking rows after Home has gone.
  useEffect(() => drawRowsAhead(scroller.current!), []);

  // Must be given the same controller as the PageView above it, or the dots would follow another
  // position.
  const dots = (controller: PageController, label: string) => (
    <div className="home-banner-dots">
      <SmoothPageIndicator
        controller={controller}
        count={1}
        label={label}
        effect={{ ...dotsEffect, activeDotColor: theme.primary }}
        onDotClicked={(index) => {
          // The rebuild waits for the animation's end, and the promise is dropped on purpose as
          // the click handler has nothing to return.
          void controller
            .animateToPage(index, { duration: 500, curve: easeCurve })
            .then(() => safeSetState());
        }}
      />
    </div>
  );

  // The first picture is 213.6 high because its 5px margins above and below take 10 of the 223.6.
  // The shade is placed absolutely, so its wrapper must stay positioned. A row's key joins title
  // and sub-title, so rows that share a title need different sub-titles. Definitions are
  // module-level objects and HomeRow is memoised, so a rebuild after a dot click passes equal
  // props and leaves the rows alone.
  return (
    <QuorvixPage testId="home-page" backgroundColor={themeCss.tertiary}>
      <ZelvaroAppBar withSearch />
      <div ref={scroller} className="home-scroll" data-testid="home-scroll">
        <div className="home-banner" style={{ background: firstBannerBackground }}>
          <PageView controller={model.firstBanner} label="Channel banner">
            <NetworkImage
              link={settings.homeBannerImageUrl}
              width="100%"
              height={223.6 - 10}
              borderRadius={8}
              style={{ margin: '5px 0' }}
            />
          </PageView>
          {dots(model.firstBanner, 'Channel banner pages')}
        </div>
        <GradientDivider height={2} margin="10px 25px" />
        <div className="home-banner">
          <PageView controller={model.secondBanner} label="About the channel">
            <div style={{ position: 'relative', width: '100%', height: '100%' }}>
              <Picture
                src={homeBannerPicture}
                // The channel's name and tagline sit right of the picture's centre and a little
                // above its middle (from 29 % to 52 % of its height): a narrow screen crops the
                // picture more on the left and a wide one keeps the band around them, so they
                // stay whole.
                style={{
                  width: '100%',
                  height: '100%',
                  objectFit: 'cover',
                  objectPosition: '80% 40%',
                }}
              />
              <div
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: secondBannerShade,
                }}
              />
            </div>
          </PageView>
          {dots(model.secondBanner, 'About the channel pages')}
        </div>
        <ViewerRows />
        {homeRows.map((definition) => (
          <HomeRow
            key={`${definition.title} ${definition.subtitle ?? ''}`}
            definition={definition}
          />
        ))}
        <GradientDivider height={5.4} margin="20px 24px" />
      </div>
    </QuorvixPage>
  );
}

/**
 * Stands below its use because it is read only while rendering, after the module has loaded. The
 * active colour is left out of the type since it comes from the current theme.
 */
const dotsEffect: Omit<ExpandingDotsEffect, 'activeDotColor'> = {
  dotWidth: 12,
  dotHeight: 6,
  spacing: 8,
  radius: 16,
  dotColor: inactiveDotColor,
  expansionFactor: 2,
  strokeWidth: 1,
};
