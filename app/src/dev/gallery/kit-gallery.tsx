/*
 * Renders one long page of samples from the UI kit inside the phone frame, grouped under headed
 * sections. Most samples take fixed data declared above the component; the interactive ones are
 * controlled by a few local state values, which start again when the page is reloaded. Button
 * samples report through toasts or a snack bar, so the hosts for both are mounted beside the
 * scrolling content. Colour and text style samples are driven by the kit's own values, which means
 * that changing the kit changes the page.
 */
import { useState, type ReactNode } from 'react';
import { Timestamp } from '@contract/timestamp';
import {
  AppColors,
  ArrowChip,
  BackScreenButton,
  CachedImageWidget,
  CommonWidgets,
  CustomAppBar1,
  CustomButton,
  CustomDropdownButton,
  CustomElevatedButton,
  CustomImageView,
  CustomSlidingSegmentedControl,
  CustomTextButton,
  CustomTextFormField,
  CustomWidgetSlider,
  Decorations,
  LoadingWidget,
  NoData,
  PushButtonAnimationWidget,
  SnackBarHost,
  SpaceH10,
  SpaceH16,
  SpaceH20,
  SpaceW8,
  Styles,
  TextStyles,
  TextTheme,
  ThemeRoot,
  ToastHost,
  addComma,
  caps,
  customAppBar,
  formatTimestamp,
  showSnackBar,
  showToast,
  type TextStyleName,
} from '@app/ui';
import s from './kit-gallery.module.css';
// The same phone frame as the app, so the kit is reviewed at the app's real scale.
import frame from '@app/ui/theme/phone-frame.module.css';

/**
 * Gives sample buttons an action that takes time. Returned from onPress, the promise stays pending
 * for the given milliseconds, so the button can be watched while its work runs. It never rejects;
 * the failing sample throws its own error afterwards.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The title is drawn as an h2, and the gallery test finds sections by heading role and exact name,
 * so a renamed title has to be changed there too.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={s.section}>
      <h2 className={s.sectionTitle}>{title}</h2>
      <div className={s.sectionBody}>{children}</div>
    </section>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div className={s.row}>{children}</div>;
}

/**
 * Pairs of a caption and a colour. The caption is the React key and must be unique. The colour
 * string is used twice, as the background of the chip and as the printed code, so the two cannot
 * disagree.
 */
const swatches: [string, string][] = [
  ['accent', AppColors.accent],
  ['surface', AppColors.surface],
  ['card', AppColors.card],
  ['muted text', AppColors.mutedText],
  ['dark text', AppColors.darkText],
  ['chip', AppColors.chip],
];

/**
 * Built once when the module loads, so the slider receives the same array and the same elements on
 * each render of the gallery, for instance while someone types in the e-mail field. The title
 * doubles as the key and must be unique. The third entry is a gradient, which CSS treats as an
 * image, so it has to be set through background and would be ignored as a background-color.
 */
const cards = [
  ['Super offers', 'Install, play 2 minutes, earn 5,000 coins', 'linear-gradient(135deg, #26ff8a, #0fa968)'],
  ['Daily streak', 'Watch an ad a day for 7 days', 'linear-gradient(135deg, #7544ed, #b49dff)'],
  ['Invite friends', 'Milestones from 10 to 50000 invites', 'linear-gradient(135deg, #ff8a3d, #ff3d7f)'],
].map(([title, text, bg]) => (
  <div key={title} className={s.card} style={{ background: bg }}>
    <strong>{title}</strong>
    <span>{text}</span>
  </div>
));

/**
 * Object.keys is typed as returning plain strings, so the cast restores the names that may index
 * TextStyles. Taking them from the object means a style added to the kit shows up here without an
 * edit.
 */
const textStyleNames = Object.keys(TextStyles) as TextStyleName[];
/**
 * One day in milliseconds, 24 × 60 × 60 × 1000. It keeps the longer sample ages readable: 2 * DAY
 * is 172,800,000 ms, which the page labels as 172800 s.
 */
const DAY = 86_400_000;

/** Every widget and text style of the UI kit with sample data, in a phone-sized frame. */
export function KitGallery() {
  // Holds a key of the segmented control's map, not a position: 1 is 'Active' and 2 is
  // 'Completed'. The starting value has to be one of those keys. The line under the control prints
  // it, which shows that onValueChanged delivers the key.
  const [tab, setTab] = useState(1);
  const [email, setEmail] = useState('');
  // Starts with text so that the obscured field has something to hide as soon as the page opens.
  const [password, setPassword] = useState('secret');
  // The dropdown is controlled: its value goes in as a prop, and the chosen item comes back
  // through setGender as the item's own string, such as 'Female'.
  const [gender, setGender] = useState('');
  // Passed to the e-mail field as showErrors. The Validate button sets it to true and nothing sets
  // it back, so after the first press the field stays in its error-showing mode until the gallery
  // is mounted again.
  const [submitted, setSubmitted] = useState(false);
  // Counts onTap calls of the press animation sample, so a tap that animates but does not fire, or
  // fires twice, can be seen. The updater form adds to the latest count, so quick taps are not
  // lost between renders.
  const [taps, setTaps] = useState(0);
  // Read once per render and used both to build the sample timestamps and as the reference time
  // for formatTimestamp. The ages are therefore exact: now - 90_000 measured against the same now
  // is 90 s, however long the rendering takes. Two separate clock readings could push a sample
  // over a limit between two wordings.
  const now = Date.now();

  // ThemeRoot encloses the samples and both hosts, so toasts and snack bars are drawn with the
  // same theme. The hosts sit outside the scrolling box, which keeps them from being part of the
  // content that scrolls, and showToast and showSnackBar need no reference to a component. Some
  // pictures use a reserved example domain on purpose of failing to load, which brings up the
  // widgets' fallback next to the working icons. The age labels are rounded to seconds, so
  // 3_700_000 ms reads as 3700 s.
  return (
    <div className={frame.page}>
      <ThemeRoot className={frame.frame}>
        <div className={s.scroll}>
          {customAppBar('wallet', { leading: <BackScreenButton onPress={() => showToast('Back pressed')} /> })}
          <h1 className={s.heading}>Zentavo UI kit</h1>

          <Section title="Colours">
            <div className={s.swatches}>
              {swatches.map(([name, color]) => (
                <div key={name} className={s.swatch}>
                  <span className={s.swatchChip} style={{ background: color }} />
                  <span>{name}</span>
                  <code>{color}</code>
                </div>
              ))}
            </div>
          </Section>

          <Section title="Text styles">
            <div className={s.lightCard}>
              {textStyleNames.map((name) => (
                <div key={name} style={TextStyles[name]}>
                  {name}
                </div>
              ))}
            </div>
            <div style={Styles.customTextStyleHeading()}>customTextStyleHeading()</div>
            <div style={Styles.customTextStyleHeading(AppColors.accent, 20)}>customTextStyleHeading(accent, 20)</div>
            <div style={Styles.customTextStyleParagraph}>customTextStyleParagraph: the quick brown fox jumps over the lazy dog.</div>
            {Object.entries(TextTheme).map(([slot, style]) => (
              <div key={slot} style={style}>
                theme {slot}
              </div>
            ))}
            <div style={{ fontFamily: "'Bebas Neue'", fontSize: 32, letterSpacing: 1 }}>BEBAS NEUE 12,500</div>
          </Section>

          <Section title="Buttons">
            {CommonWidgets.appButton({ backgroundColor: AppColors.chip, text: 'appButton', height: 40, radius: 12, onPress: () => showToast('appButton') })}
            <CustomButton backgroundColor="#3a3f44" text="Inert CustomButton (no action)" height={40} radius={12} />
            <CustomElevatedButton
              onPress={() => wait(1500)}
              text="Redeem now (1.5 s)"
              fontSize={16}
              radius={14}
              backgroundColor={AppColors.accent}
              foregroundColor={AppColors.darkText}
              iconName="watchAdIcon"
            />
            <CustomElevatedButton
              onPress={async () => {
                // Keeps the action pending for a second before it fails, so the sample passes
                // through the waiting state first and does not fail at once.
                await wait(1000);
                // Called without a text, so the toast shows the kit's default message. It has to
                // come before the throw, since nothing after that line would run.
                showToast();
                // Inside an async function this rejects the promise handed to the button instead
                // of throwing during the click, so the sample shows how the button behaves after
                // an action that fails late.
                throw new Error('sample failure');
              }}
              text="Fails after 1 s"
              fontSize={14}
              radius={14}
              backgroundColor="transparent"
              foregroundColor="#fff"
              borderColor={AppColors.accent}
              widthFactor={0.7}
              iconFirst
              iconName="watchAdIcon"
            />
            <Row>
              <CustomTextButton text="CustomTextButton" size={14} color={AppColors.accent} onPress={() => showToast('text button')} />
              <ArrowChip textKey="play-now" />
            </Row>
            <Row>
              <BackScreenButton onPress={() => showToast('BackScreenButton')} />
              {CommonWidgets.backButton(() => showToast('backButton'))}
            </Row>
          </Section>

          <Section title="Feedback">
            <Row>
              <CustomTextButton text="showToast()" size={13} color="#fff" onPress={() => showToast()} />
              <CustomTextButton text="showToast(text)" size={13} color="#fff" onPress={() => showToast('Coins added to your wallet')} />
            </Row>
            <CustomTextButton
              text="Snack bar, 10 s, with action"
              size={13}
              color={AppColors.accent}
              onPress={() =>
                showSnackBar({
                  content: 'This device is linked with maximum accounts -\n\n1) first@example.com\n2) second@example.com\n\nUse these accounts to log in',
                  durationMs: 10_000,
                  background: AppColors.card,
                  action: { label: 'Contact us', onPress: () => showToast('contact us') },
                })
              }
            />
            <Row>
              <LoadingWidget size="calc(var(--w) * 80)" />
              {CommonWidgets.showLoader(24)}
              {CommonWidgets.showLoader(32, AppColors.accent)}
              {CommonWidgets.shimmerWidget()}
            </Row>
          </Section>

          <Section title="Pictures">
            <Row>
              <CustomImageView imagePath="assets/icons/coin.png" height={48} width={48} fit="contain" />
              <CustomImageView imagePath="assets/icons/languageIcon.png" height={48} width={48} fit="contain" color={AppColors.accent} />
              <CustomImageView imagePath="https://invalid.example/missing.png" height={48} width={96} />
              <CachedImageWidget imageUrl="" size={48} radius={24} />
              <CachedImageWidget imageUrl="https://invalid.example/me.jpg" size={48} radius={12} highQuality />
            </Row>
          </Section>

          <Section title="Inputs">
            <CustomTextFormField
              value={email}
              onChange={setEmail}
              labelKey="email"
              hintKey="enter-your-email"
              keyboardType="email"
              showErrors={submitted}
              validator={(v) => (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) ? null : 'Please enter a valid e-mail address')}
            />
            <CustomTextFormField value={password} onChange={setPassword} hintKey="password" obscure />
            <CustomTextFormField value="ZEN123" onChange={() => {}} hintKey="referral-code" readOnly suffixIcon={<span>📋</span>} />
            <CustomDropdownButton value={gender} onChange={setGender} items={['Male', 'Female', 'Not Specified']} hintKey="select-gender" />
            <CustomTextButton text="Validate" size={13} color={AppColors.accent} onPress={() => setSubmitted(true)} />
          </Section>

          <Section title="App bars">
            <div className={s.barBox}>{customAppBar('wallet')}</div>
            <div className={s.barBox}>
              <CustomAppBar1 titleKey="profile" onBack={() => showToast('customAppBar1 back')} />
            </div>
            <div className={s.barBox}>{CommonWidgets.simpleAppBar('Simple app bar', () => showToast('simpleAppBar back'))}</div>
          </Section>

          <Section title="Carousel">
            <CustomWidgetSlider cards={cards} />
          </Section>

          <Section title="Segmented control">
            <div className={s.centre}>
              <CustomSlidingSegmentedControl<number> initialValue={tab} onValueChanged={setTab}>
                {
                  new Map([
                    [1, 'Active'],
                    [2, 'Completed'],
                  ])
                }
              </CustomSlidingSegmentedControl>
            </div>
            <div className={s.muted}>selected: {tab}</div>
          </Section>

          <Section title="Press animation">
            <Row>
              <PushButtonAnimationWidget
                label="Play"
                onTap={() => setTaps((n) => n + 1)}
                child={
                  <span className={s.pushDisc}>
                    <CustomImageView imagePath="assets/icons/coin.png" height={56} width={56} fit="contain" />
                  </span>
                }
              />
              <span className={s.muted}>taps: {taps}</span>
            </Row>
          </Section>

          <Section title="Empty views">
            <NoData transactionHistory />
            <NoData transactionHistory={false} />
          </Section>

          <Section title="Text functions">
            <div className={s.mono}>
              <div>caps(&quot;redeem_history&quot;) = {caps('redeem_history')}</div>
              {['en', 'de', 'es', 'pt', 'fr', 'pl', 'ja'].map((lng) => (
                <div key={lng}>
                  addComma(1234567, {lng}) = {addComma(1_234_567, lng)}
                </div>
              ))}
              {[45_000, 90_000, 3_700_000, 2 * DAY, 10 * DAY, 20 * DAY].map((age) => (
                <div key={age}>formatTimestamp(−{Math.round(age / 1000)} s) = {formatTimestamp(new Timestamp(now - age), { now })}</div>
              ))}
            </div>
          </Section>

          <Section title="Decorations">
            <Row>
              <span className={s.decoBox} style={Decorations.roundedBoxDecoration({ bgColor: AppColors.card, borderColor: AppColors.accent, borderWidth: 1, boxShadow: Decorations.bgBoxShadow })} />
              <span className={s.decoBox} style={Decorations.shapeDecoration(AppColors.chip)} />
              <span className={s.decoBox} style={Decorations.roundedBottomDecoration(16)} />
              <span className={s.decoBox} style={CommonWidgets.roundedBoxDecoration(AppColors.surface, 'rgba(255,255,255,0.3)', 12)} />
            </Row>
          </Section>
          <SpaceH20 />
          <SpaceH16 />
          <SpaceH10 />
          <SpaceW8 />
        </div>
        <ToastHost />
        <SnackBarHost />
      </ThemeRoot>
    </div>
  );
}
