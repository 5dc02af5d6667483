import styles from './not-yet-built-screen.module.css';

/** Stands in for a route's screen until its feature lands. */
export function NotYetBuiltScreen({ routeName }: { routeName: string }) {
  return (
    <div className={styles.screen} data-testid="not-yet-built-screen">
      <p className={styles.name}>{routeName}</p>
      <p className={styles.note}>This screen is coming in a later release.</p>
    </div>
  );
}
