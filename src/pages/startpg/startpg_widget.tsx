import {
  GradientText,
  bottomCenter,
  topCenter,
  type LinearGradient,
} from '../../quorvix/gradient_text';
import { pushNamed, useBuildContext } from '../../quorvix/nav/nav';
import { Picture } from '../../quorvix/network_image';
import { useModel } from '../../quorvix/quorvix_model';
import { QuorvixPage } from '../../quorvix/quorvix_page';
import {
  colorCss,
  override,
  QuorvixTheme,
  textStyleCss,
  themeCss,
} from '../../quorvix/quorvix_theme';
import { QuorvixButtonWidget, wideButtonOptions } from '../../quorvix/quorvix_widgets';
import { startPagePicture } from '../../quorvix/served_picture';
import { StartpgModel } from './startpg_model';
import './startpg.css';

const panelTopColor = 0xfff6003c;
const panelBottomColor = 0xff1d1d27;
const headingBottomColor = 0xfff1e208;
const headingTopColor = 0xffffffff;

const headingGradient: LinearGradient = {
  begin: bottomCenter,
  end: topCenter,
  colors: [headingBottomColor, headingTopColor],
};

/** The first page after the launch image: a picture, a promise and the way in. */
export function StartpgWidget() {
  useModel(() => new StartpgModel());
  const context = useBuildContext();
  const theme = QuorvixTheme.of();

  return (
    <QuorvixPage testId="startpg-page" backgroundColor={themeCss.primaryBackground}>
      <div className="startpg-picture">
        {/* The page's largest paint: ahead of the code that loads while it is up. */}
        <Picture src={startPagePicture} fetchPriority="high" />
      </div>
      <div
        className="startpg-panel"
        style={{
          backgroundImage: `linear-gradient(${colorCss(panelTopColor)}, ${colorCss(panelBottomColor)})`,
        }}
      >
        <div className="startpg-panel-content">
          <GradientText
            as="h1"
            text={'Never miss\nnew ZELVARO Series and Short Films'}
            style={theme.headlineSmall}
            gradient={headingGradient}
            cssStyle={{ margin: 0 }}
          />
          <p
            className="startpg-sentence"
            style={textStyleCss(
              override(theme.bodyMedium, {
                color: theme.primaryBackground,
              }),
            )}
          >
            Be the first one to watch the latest movies and series on ZELVARO App
          </p>
          <div className="startpg-button">
            <QuorvixButtonWidget
              text="Get Started"
              onPressed={() => pushNamed(context, 'onboarding')}
              options={wideButtonOptions(theme)}
            />
          </div>
        </div>
      </div>
    </QuorvixPage>
  );
}
