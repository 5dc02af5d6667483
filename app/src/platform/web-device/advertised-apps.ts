/** The apps the simulated ad network advertises; the tester can install them from the panel or the store page. */
export interface AdvertisedApp {
  packageName: string;
  name: string;
  developer: string;
  tagline: string;
  rating: number;
  downloads: string;
  color: string;
}

export const ADVERTISED_APPS: readonly AdvertisedApp[] = [
  { packageName: 'com.lumenplay.mergekingdom', name: 'Merge Kingdom', developer: 'Lumen Play', tagline: 'Merge, build and rule your own island', rating: 4.6, downloads: '10M+', color: '#7c4dff' },
  { packageName: 'com.greenleaf.wordgarden', name: 'Word Garden', developer: 'Greenleaf Studio', tagline: 'Grow a garden one word at a time', rating: 4.4, downloads: '5M+', color: '#2e7d32' },
  { packageName: 'com.coinwise.budgetbuddy', name: 'Budget Buddy', developer: 'Coinwise', tagline: 'Track spending in seconds', rating: 4.7, downloads: '1M+', color: '#0277bd' },
  { packageName: 'com.turbobyte.pixelracer', name: 'Pixel Racer', developer: 'TurboByte', tagline: 'Retro racing, modern thrills', rating: 4.3, downloads: '50M+', color: '#e65100' },
];

/** A package name for an app the tester typed in. */
export function packageNameFor(name: string): string {
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '') || 'app';
  return `com.example.${slug}`;
}
