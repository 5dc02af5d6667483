/*
 * Lets the user pick a payout method from those offered for their country of residence, and change
 * that country on the way. The screen waits for the user record and hands it to the grid, which
 * loads the methods for the stored country. Picking a tile and pressing the arrow pushes the
 * details screen with that method and the user. Picking another country updates the chip first and
 * then writes the record; once the record carries the new country, the changed key mounts a fresh
 * grid.
 */
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { paymentMethodProvider } from './payment-data-repo';
import { paymentUserDetailslProvider } from '@app/data/wallet-sources';
import { updateDB } from '@app/data/update-db';
import type { PaymentUserDetailsModel } from '@app/data/records/payment-user-details-model';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { EnterPaymentDetailsScreenRoute } from '@app/root/navigation/routes';
import { CountryFlag } from '@app/ui/images/country-flag';
import { AppColors, CustomAppBar, CustomButton, CustomImageView, CustomTextButton, showToast } from '@app/ui';
import { ErrorScreen, LoadableView, LoadingScreen } from '@app/features/status';
import { countryByCode, countryName } from './country-list';
import { showCountryPopup } from './show-country-popup';
import s from './payout.module.css';

/**
 * `country` is only what the chip shows. The methods follow `user.countryResident`, so the two can
 * differ until the written country has come back in `user`.
 */
function MethodGrid({ user, country, onCountry }: { user: PaymentUserDetailsModel; country: string; onCountry: (code: string) => void }) {
  const { t, i18n } = useTranslation();
  const context = useScreenContext();
  // Index into `methods.data`, with -1 for no choice. The first tile is 0, so checks must compare
  // with zero and not test truthiness.
  const [selected, setSelected] = useState(-1);
  // A fresh read of the cache per country the grid shows.
  const source = useMemo(() => paymentMethodProvider(user.countryResident), [user.countryResident]);
  const methods = useAtomValue(source);
  const known = countryByCode(country);
  // An unknown code leaves this undefined; the chip then shows the raw code, or the prompt to
  // select a country when the code is empty.
  const knownName = known ? countryName(known, i18n.language) : undefined;

  const changeCountry = async () => {
    const code = await showCountryPopup(context);
    // Runs before the check below, so closing the dialog without a choice also drops the picked
    // tile and hides the arrow.
    setSelected(-1);
    if (code === undefined) return;
    // The parent holds this value, so it survives the remount that the new key causes.
    onCountry(code);
    await updateDB({ countryResident: code });
  };
  const next = () => {
    // `next` is defined above the early returns, so the state is checked again here; this also
    // narrows `methods` to the variant that has `data`.
    if (methods.state !== 'hasData' || selected < 0 || !methods.data[selected]) return showToast(t('please-select-a-payment-method-first'));
    void context.navigator.push(EnterPaymentDetailsScreenRoute({ paymentResData: methods.data[selected], paymentUserDetailsModel: user }));
  };

  // These returns must stay below the hook calls, since React needs the same hooks in the same
  // order on each render.
  if (methods.state === 'loading') return <LoadingScreen />;
  if (methods.state === 'hasError') return <ErrorScreen />;
  return (
    <>
      <div className={s.body}>
        <div className={s.chipRow}>
          <button type="button" className={s.chip} onClick={changeCountry} aria-label={`${t('select-your-country')}: ${knownName ?? country}`}>
            <CountryFlag code={country} size={22} />
            <span>{knownName ?? (country || t('select-your-country'))}</span>
            <span aria-hidden="true">✎</span>
          </button>
        </div>
        <h2 className={s.heading}>{t('select-your-payment-method')}</h2>
        {methods.data.length === 0 && (
          // No tile to pick: say why and offer both ways out.
          <div className={s.noMethods} role="status" data-testid="no-payment-methods">
            <p>{t('no-payment-methods-for-your-country')}</p>
            <CustomButton backgroundColor={AppColors.accent} text={t('choose-another-country')} height={40} radius={10} onPress={() => void changeCountry()} textStyle={{ color: '#000', fontSize: 14, fontWeight: 600 }} />
            <CustomTextButton text={t('back')} size={14} color="#fff" onPress={() => context.navigator.pop()} />
          </div>
        )}
        <div className={s.methodGrid} role="group" aria-label={t('payment-method')}>
          {methods.data.map((m, i) => (
            <button key={`${m.methodId}-${i}`} type="button" className={s.methodTile} aria-pressed={i === selected} aria-label={m.name} onClick={() => setSelected(i)}>
              <CustomImageView imagePath={m.logoUrl} height={60} width={110} fit="contain" alt="" />
              <span>{m.name}</span>
            </button>
          ))}
        </div>
      </div>
      {selected >= 0 && (
        <button type="button" className={s.fab} onClick={next} aria-label={t('next')}>
          →
        </button>
      )}
    </>
  );
}

/** The payout methods offered in the user's country of residence. */
export function SelectPaymentMethodScreen() {
  const user = useAtomValue(paymentUserDetailslProvider);
  // The chip shows the chosen country at once, even while (or if) the write is pending.
  const [shownCountry, setShownCountry] = useState<string | null>(null);
  return (
    <div className={s.screen} data-testid="select-payment-method-screen">
      <CustomAppBar titleKey="payment-method" />
      <LoadableView value={user}>
        {(u) => <MethodGrid key={u.countryResident} user={u} country={shownCountry ?? u.countryResident} onCountry={setShownCountry} />}
      </LoadableView>
    </div>
  );
}
