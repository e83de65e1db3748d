import page1Image from '../../assets/images/vnimc_1.png';
import page2Image from '../../assets/images/49svh_2.png';
import page3Image from '../../assets/images/3a9k2_3.png';
import {
  GradientText,
  bottomCenter,
  centerLeft,
  centerRight,
  linearGradientCss,
  topCenter,
  type LinearGradient,
} from '../../quorvix/gradient_text';
import { pushNamed, useBuildContext } from '../../quorvix/nav/nav';
import { easeCurve, PageController, PageView, SmoothPageIndicator } from '../../quorvix/pager';
import { Picture } from '../../quorvix/network_image';
import { useModel } from '../../quorvix/quorvix_model';
import { QuorvixPage } from '../../quorvix/quorvix_page';
import { override, QuorvixTheme, textStyleCss, themeCss } from '../../quorvix/quorvix_theme';
import { useSafeSetState } from '../../quorvix/quorvix_util';
import { QuorvixButtonWidget, edgeInsetsZero } from '../../quorvix/quorvix_widgets';
import { OnboardingModel } from './onboarding_model';
import './onboarding.css';

const panelDarkColor = 0xff58041a;
const headingStartColor = 0xfff1f4f8;
const headingEndColor = 0xfff9e506;

const headingGradient: LinearGradient = {
  begin: centerLeft,
  end: centerRight,
  colors: [headingStartColor, headingEndColor],
};

/** How long a dot tap takes to bring its page in. */
export const dotTapDuration = 500;

interface OnboardingSlide {
  image: string;
  heading: string;
  sentence: string;
  /** The inner margin of the page. */
  margin: number;
  /** Whether the heading block is centred (else it starts at the left). */
  centred: boolean;
  lineHeight?: number;
}

export const onboardingSlides: readonly OnboardingSlide[] = [
  {
    image: page1Image,
    heading: 'Explore Our \nCultural Canvas',
    sentence:
      'Step into a vibrant world of documentaries, interviews, and untold stories from every corner of our region',
    margin: 8,
    centred: true,
    lineHeight: 1.02,
  },
  {
    image: page2Image,
    heading: 'Stories That\nInspire Everyone',
    sentence:
      'From temples to talents, doctors to dreamers \u2014 watch original series crafted with purpose.',
    margin: 12,
    centred: true,
  },
  {
    image: page3Image,
    heading: 'Your Journey Starts Here',
    sentence:
      'Dive into powerful stories, learn from real heroes, and celebrate our heritage \u2014 all at your fingertips',
    margin: 12,
    centred: false,
  },
];

/** The three-page introduction, and the way into the app from any of its pages. */
export function OnboardingWidget() {
  const model = useModel(() => new OnboardingModel());
  const context = useBuildContext();
  const safeSetState = useSafeSetState();
  const theme = QuorvixTheme.of();
  const pagerController = (model.pagerController ??= new PageController(0, true));

  const panelGradient = linearGradientCss({
    begin: topCenter,
    end: bottomCenter,
    colors: [theme.primary, panelDarkColor, theme.primary],
    stops: [0, 0.3, 1],
  });
  const headingStyle = theme.headlineLarge;
  const sentenceStyle = textStyleCss(
    override(theme.labelLarge, { color: theme.primaryBackground }),
  );

  const onDotClicked = async (index: number) => {
    await pagerController.animateToPage(index, { duration: dotTapDuration, curve: easeCurve });
    safeSetState();
  };

  return (
    <QuorvixPage testId="onboarding-page" backgroundColor={themeCss.primary}>
      <div className="safe-area onboarding-frame">
        <div className="onboarding-panel" style={{ backgroundImage: panelGradient }}>
          <div className="onboarding-carousel">
            <PageView
              controller={pagerController}
              className="onboarding-pager"
              label="Introduction"
            >
              {onboardingSlides.map((slide, index) => (
                <section
                  key={slide.image}
                  className="onboarding-slide"
                  style={{ padding: `${slide.margin}px` }}
                  aria-label={`${index + 1} of ${onboardingSlides.length}`}
                >
                  <Picture className="onboarding-image" src={slide.image} />
                  <GradientText
                    as="h2"
                    text={slide.heading}
                    style={
                      slide.lineHeight === undefined
                        ? headingStyle
                        : override(headingStyle, { lineHeight: slide.lineHeight })
                    }
                    gradient={headingGradient}
                    textAlign={slide.centred ? 'center' : 'left'}
                    className={
                      slide.centred ? 'onboarding-heading-centred' : 'onboarding-heading-start'
                    }
                  />
                  <p className="onboarding-sentence" style={sentenceStyle}>
                    {slide.sentence}
                  </p>
                </section>
              ))}
            </PageView>
            <div className="onboarding-dots">
              <SmoothPageIndicator
                controller={pagerController}
                count={onboardingSlides.length}
                label="Introduction pages"
                onDotClicked={(index) => void onDotClicked(index)}
                effect={{
                  dotWidth: 16,
                  dotHeight: 4,
                  spacing: 8,
                  radius: 16,
                  activeDotColor: theme.primaryText,
                  dotColor: theme.alternate,
                  expansionFactor: 2,
                }}
              />
            </div>
          </div>
          <div className="onboarding-button-row">
            <QuorvixButtonWidget
              text="Start Watching Now!"
              onPressed={() => pushNamed(context, 'home')}
              options={{
                textStyle: override(theme.titleSmall, {
                  color: theme.primary,
                }),
                elevation: 2,
                height: 43.7,
                width: 210.17,
                padding: edgeInsetsZero,
                color: theme.primaryText,
                borderRadius: 40,
                borderSide: { color: 0x00000000, width: 1 },
              }}
            />
          </div>
        </div>
      </div>
    </QuorvixPage>
  );
}
