import { useTranslation } from 'react-i18next';
import { CustomElevatedButton } from '@app/ui/buttons/custom-elevated-button';
import { keepClearOfToast } from '@app/ui/feedback/toast-host';
import { CustomImageView } from '@app/ui/images/custom-image-view';
import { argbToCss } from '@app/ui/theme/colors';
import styles from './auth-layout.module.css';

export interface AuthLayoutProps {
  /** Runs the sign-in; the button shows its loader until it ends. */
  onContinue: () => Promise<void>;
  /** The disclosure sheet covers the lower part: only the picture shows, whole, in the space above it. */
  behindSheet?: boolean;
}

/** The sign-in page: picture, promise of rewards and the Google button. */
export function AuthLayout({ onContinue, behindSheet = false }: AuthLayoutProps) {
  const { t } = useTranslation();
  if (behindSheet) {
    return (
      <div className={styles.page} data-testid="auth-screen">
        <div className={styles.aboveSheet}>
          <CustomImageView imagePath="assets/icons/cashSplash.png" height={200} fit="contain" className={styles.picture} alt="" />
        </div>
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="auth-screen">
      <div className={styles.flex} />
      <div className={styles.gap100} />
      <CustomImageView imagePath="assets/icons/cashSplash.png" height={200} fit="contain" className={styles.picture} alt="" />
      <div className={styles.flex} />
      <h1 className={styles.title}>{t('Experience a World of Unlimited Rewards!')}</h1>
      <div className={styles.gap8} />
      <p className={styles.subtitle}>{t('Unlock endless opportunities to earn cash and gifts every day!')}</p>
      <div className={styles.gap40} />
      {/* The sign-in error toast rises above the button rather than covering its label. */}
      <div className={styles.button} {...keepClearOfToast}>
        <CustomElevatedButton
          onPress={onContinue}
          text={t('continue-with-google')}
          fontSize={16}
          radius={12}
          backgroundColor={argbToCss(0xff26ff8a)}
          foregroundColor={argbToCss(0xff212629)}
          iconName="continuewithgoogle"
          widthFactor={0.9}
          iconFirst
        />
      </div>
      <div className={styles.gap60} />
    </div>
  );
}
