import { useRef, type ReactNode } from 'react';
import { ZelvaroAppBar } from '../../components/zelvaro_app_bar';
import {
  bottomCenter,
  linearGradientCss,
  topCenter,
  useBoxSize,
  type LinearGradient,
} from '../../quorvix/gradient_text';
import { faInstagram, faSquareFacebook, faYoutube } from '@fortawesome/free-brands-svg-icons';
import { fromFontAwesome, Icon, type Glyph } from '../../quorvix/icons';
import { Picture } from '../../quorvix/network_image';
import { getFont } from '../../quorvix/quorvix_fonts';
import { useModel } from '../../quorvix/quorvix_model';
import { QuorvixPage } from '../../quorvix/quorvix_page';
import {
  cssColor,
  override,
  QuorvixTheme,
  textStyleCss,
  themeCss,
  type Color,
} from '../../quorvix/quorvix_theme';
import { launchURL } from '../../quorvix/quorvix_util';
import { aboutHeaderPicture } from '../../quorvix/served_picture';
import { settings } from '../../settings';
import { AboutModel } from './about_model';
import { aboutCards, type AboutCard } from './about_cards';
import './about.css';

const aboutUsColor = 0xffffde00;
const cardTopColor = 0xffffec00;
const cardHeadingColor = 0xfff6003c;
const cardBodyColor = 0xff000000;
const cardShadowColor = 0x411d2429;
const mottoBrandColor = 0xffebfc00;
const facebookColor = 0xff1877f2;
const instagramColor = 0xffc3193f;
const youtubeColor = 0xffff0000;

interface SocialLink {
  name: string;
  glyph: Glyph;
  color: Color;
  url: string;
}

// Font Awesome brands U+F082, U+F16D and U+F167.
const socialLinks: readonly SocialLink[] = [
  {
    name: 'Facebook',
    glyph: fromFontAwesome(faSquareFacebook),
    color: facebookColor,
    url: settings.facebookUrl,
  },
  {
    name: 'Instagram',
    glyph: fromFontAwesome(faInstagram),
    color: instagramColor,
    url: settings.instagramUrl,
  },
  {
    name: 'YouTube',
    glyph: fromFontAwesome(faYoutube),
    color: youtubeColor,
    url: settings.youtubeUrl,
  },
];

const cardShadow = `0 1px 3px ${cssColor(cardShadowColor)}`;

/** The About Us tab: the channel's profile in illustrated cards, and its social pages. */
export function AboutWidget() {
  useModel(() => new AboutModel());
  const theme = QuorvixTheme.of();

  return (
    <QuorvixPage testId="about-page" backgroundColor={themeCss.tertiary}>
      <ZelvaroAppBar />
      <div className="about-scroll">
        <div
          className="about-header"
          // Dark like the picture: its title stays readable without it.
          style={{ backgroundColor: themeCss.tertiary }}
        >
          <Picture src={aboutHeaderPicture} />
          <h2
            className="about-header-title"
            style={textStyleCss(
              override(theme.displaySmall, {
                color: aboutUsColor,
                shadows: [{ color: theme.tertiary, offsetX: 2, offsetY: 2, blurRadius: 2 }],
              }),
            )}
          >
            About Us
          </h2>
        </div>
        <p
          className="about-tagline"
          style={textStyleCss(
            override(theme.labelLarge, {
              color: theme.primaryBackground,
            }),
          )}
        >
          Ultimate Nature Tourism Web Channel
        </p>
        <div className="about-cards">
          {aboutCards.map((card, index) => (
            <TextCard
              key={card.heading}
              card={card}
              imageUrl={settings.aboutCardImageUrls[index]}
            />
          ))}
          <MottoCard />
          <SocialCard />
        </div>
      </div>
    </QuorvixPage>
  );
}

function TextCard({ card, imageUrl }: { card: AboutCard; imageUrl: string | undefined }) {
  const theme = QuorvixTheme.of();
  return (
    <article
      className="about-card about-text-card"
      style={{
        backgroundImage: linearGradientCss({
          begin: topCenter,
          end: bottomCenter,
          colors: [cardTopColor, theme.primaryBackground],
        }),
        boxShadow: cardShadow,
      }}
    >
      <div className="about-card-picture" style={{ height: `${card.pictureHeight}px` }}>
        {imageUrl ? <Picture src={imageUrl} lazy /> : null}
      </div>
      <h3
        className="about-card-heading"
        style={textStyleCss(override(theme.headlineSmall, { color: cardHeadingColor }))}
      >
        {card.heading}
      </h3>
      <p
        className="about-card-body"
        style={textStyleCss(override(theme.labelMedium, { color: cardBodyColor }))}
      >
        {card.body}
      </p>
    </article>
  );
}

/** A card whose slanted gradient keeps its angle to the card's own shape. */
function SlantedCard({
  gradient,
  className,
  children,
}: {
  gradient: LinearGradient;
  className: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLElement>(null);
  const size = useBoxSize(ref);
  return (
    <section
      ref={ref}
      className={`about-card ${className}`}
      style={{ backgroundImage: linearGradientCss(gradient, size), boxShadow: cardShadow }}
    >
      {children}
    </section>
  );
}

function MottoCard() {
  const theme = QuorvixTheme.of();
  return (
    <SlantedCard
      className="about-motto-card"
      gradient={{
        begin: [1, -0.98],
        end: [-1, 0.98],
        colors: [theme.tertiary, theme.primary, theme.tertiary],
        stops: [0, 0.5, 1],
      }}
    >
      <h3
        style={textStyleCss(
          override(theme.headlineSmall, {
            color: theme.primaryBackground,
            fontSize: 28,
          }),
        )}
      >
        Our Motto
      </h3>
      <p
        className="about-motto-brand"
        style={textStyleCss(
          override(theme.titleMedium, {
            font: getFont('Lato', {
              fontWeight: theme.titleMedium.fontWeight,
              fontStyle: theme.titleMedium.fontStyle,
            }),
            color: mottoBrandColor,
          }),
        )}
      >
        {'\u201c ZELVARO \u201d'}
      </p>
      <p
        className="about-motto-line"
        style={textStyleCss(
          override(theme.labelMedium, {
            color: theme.primaryBackground,
            fontStyle: 'italic',
          }),
        )}
      >
        {'\u201cWhere Every Story Inspires,\nEvery Journey Matters!\u201d'}
      </p>
    </SlantedCard>
  );
}

function SocialCard() {
  const theme = QuorvixTheme.of();
  return (
    <SlantedCard
      className="about-social-card"
      gradient={{
        begin: [1, -1],
        end: [-1, 1],
        colors: [theme.primary, theme.primaryBackground, theme.primaryBackground, theme.primary],
        stops: [0, 0.1, 0.9, 1],
      }}
    >
      <h3
        style={textStyleCss(
          override(theme.titleLarge, {
            color: theme.primary,
            fontSize: 15,
          }),
        )}
      >
        Our Social Media Links
      </h3>
      <div className="about-social-row">
        {socialLinks.map((link) => (
          <button
            key={link.name}
            type="button"
            className="about-social-button"
            aria-label={link.name}
            // A link that cannot be opened is reported as an uncaught error; the page stays.
            onClick={() => void launchURL(link.url)}
          >
            <Icon glyph={link.glyph} size={50} color={link.color} />
          </button>
        ))}
      </div>
    </SlantedCard>
  );
}
