import { Picture } from '../../quorvix/network_image';
import premImage from '../../assets/images/prem.jpg';
import { useModel } from '../../quorvix/quorvix_model';
import { QuorvixPage } from '../../quorvix/quorvix_page';
import { override, QuorvixTheme, textStyleCss, themeCss } from '../../quorvix/quorvix_theme';
import { QuorvixButtonWidget } from '../../quorvix/quorvix_widgets';
import { SubscriptionModel } from './subscription_model';
import './subscription.css';

const titleShadowColor = 0xff1d1d27;
const comingSoonColor = 0xffffffff;

/** The Premium tab: a notice that a subscription is coming. It sells nothing. */
export function SubscriptionWidget() {
  useModel(() => new SubscriptionModel());
  const theme = QuorvixTheme.of();
  const text = (options: Parameters<typeof override>[1]) =>
    textStyleCss(override(theme.bodyMedium, { ...options }));

  return (
    <QuorvixPage testId="subscription-page" backgroundColor={themeCss.primaryBackground}>
      <div
        className="subscription-body"
        // Dark like the picture it lies under: the texts stay readable without it.
        style={{ backgroundColor: themeCss.tertiary }}
      >
        <Picture className="subscription-picture" src={premImage} />
        <div className="safe-area subscription-column">
          <h1
            className="subscription-title"
            style={text({
              color: theme.primary,
              fontSize: 38,
              fontWeight: 700,
              shadows: [{ color: titleShadowColor, offsetX: 2, offsetY: 2, blurRadius: 50 }],
            })}
          >
            Premium Content
          </h1>
          <p
            className="subscription-coming-soon"
            style={text({ color: comingSoonColor, fontSize: 30, fontWeight: 600 })}
          >
            Coming soon !!!
          </p>
          <p className="subscription-cancel" style={text({ color: theme.primaryBackground })}>
            {'Cancel anytime, affective at the end of the \npayment period'}
          </p>
          <div className="subscription-button">
            <QuorvixButtonWidget
              text="Subscription Amount : ₹50 per Month"
              onPressed={() => {
                console.log('Button pressed ...');
              }}
              options={{
                textStyle: override(theme.titleSmall, {
                  color: theme.primaryBackground,
                }),
                elevation: 0,
                height: 52,
                width: Infinity,
                padding: { start: 16, top: 0, end: 16, bottom: 0 },
                color: theme.primary,
                borderRadius: 0,
                borderSide: { color: theme.primaryBackground, width: 1 },
              }}
            />
          </div>
          <p
            className="subscription-terms"
            style={text({ color: theme.primaryBackground, fontSize: 12 })}
          >
            {
              'Monthly, Quaterly, Yearly \nSubscriptions - Free 3 Months Content for new Users. \n\nTerms & Conditional Applicable'
            }
          </p>
        </div>
      </div>
    </QuorvixPage>
  );
}
