/*
 * Takes one signed-in user through the profile editor and then the language screen, checking what
 * the page shows against what is stored. Both tests share the session, its page and the uid from
 * the sign-up. They depend on their order: the first closes the drawer and leaves the dashboard
 * open, which is where the second begins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { openApp, type AppSession } from './harness';
import { signUp } from './journey-steps';

describe('profile and language journeys', () => {
  let app: AppSession;
  let uid = '';
  // A function, because app is not assigned yet while the describe body runs.
  const drawer = () => app.page.getByTestId('dashboard-drawer');

  beforeAll(async () => {
    app = await openApp();
    uid = await signUp(app, 'lena.profile@example.com', 'Lena');
  });
  afterAll(async () => app?.close());

  it('the profile editor refuses a bad name, saves an accented name and a contact, and the drawer shows the new name', async () => {
    const { page } = app;
    await page.getByTestId('open-drawer').click();
    await drawer().getByRole('button', { name: 'Edit profile' }).click();
    const editor = page.getByTestId('edit-profile-screen');
    await editor.getByText(uid).waitFor();

    const name = editor.getByPlaceholder('Full name');
    // Two letters, one short of the minimum of three that the message below names.
    await name.fill('Lé');
    const whatsapp = editor.getByPlaceholder('Enter your WhatsApp number');
    // The same digits are accepted further down with a leading plus, so the missing plus is what
    // gets refused.
    await whatsapp.fill('491701234567');
    await editor.getByRole('button', { name: 'Update' }).click();
    await editor.getByText('Please enter a valid name (letters and spaces, at least 3)').waitFor();
    await editor.getByText(/valid WhatsApp number/).waitFor();
    // A refused form must not reach the store, which still holds the name from the sign-up.
    expect((await app.server.deps.store.get(paths.user(uid))).data!.userName).toBe('Lena');

    // The outer spaces are there on purpose: the stored name below has lost them but keeps its
    // accents and inner spaces.
    await name.fill(' Léna María Ortiz ');
    await whatsapp.fill('+491701234567');
    await editor.getByRole('button', { name: 'Update' }).click();
    await page.getByTestId('dashboard-scaffold').waitFor();
    await editor.waitFor({ state: 'detached' });

    await page.getByTestId('open-drawer').click();
    await drawer().getByText('Léna María Ortiz', { exact: true }).waitFor();
    expect((await app.server.deps.store.get(paths.user(uid))).data).toMatchObject({ userName: 'Léna María Ortiz', contactDetails: { whatsapp: '+491701234567' } });
    await page.keyboard.press('Escape');
    await drawer().waitFor({ state: 'detached' });
  });

  it('switching to Spanish changes the visible texts at once and the dashboard is Spanish after a reload', async () => {
    const { page } = app;
    await page.getByTestId('open-drawer').click();
    await drawer().getByRole('button', { name: 'App language' }).click();
    const screen = page.getByTestId('app-language-screen');
    expect(await screen.getByRole('radio', { name: /English/ }).getAttribute('aria-checked')).toBe('true');
    await screen.getByRole('radio', { name: 'Español' }).click();
    await screen.getByRole('heading', { name: 'Idioma de la aplicación' }).waitFor();
    expect(await screen.getByRole('radio', { name: 'Español' }).getAttribute('aria-checked')).toBe('true');

    await page.reload();
    await page.getByTestId('dashboard-scaffold').waitFor();
    await page.getByText('Mi billetera').waitFor();
    await page.getByText('Saldo disponible').waitFor();
    // The key may carry the storage plugin's prefix or not; the plain key is read only when the
    // prefixed one is absent.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale') ?? localStorage.getItem('locale'))).toBe('es');
  });
});
