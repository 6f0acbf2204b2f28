/*
 * Renders the contact, privacy policy and about screens on a test app whose backend can be seeded,
 * told to fail and asked which links were opened. What a screen should find is seeded before its
 * render, because the documents are read as the screen opens. Text is matched in the language of
 * the tag given to `createTestApp`; without a tag the expected labels are French. An empty async
 * `act` lets pending promises settle before an assertion that does not wait by itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestApp, renderScreen, type TestApp } from '@/testing/renderScreen';
import { AboutUsScreen } from './AboutUsScreen';
import { ContactUsScreen } from './ContactUsScreen';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';

const user = (app: TestApp) => app.backend.signInAs('cust-1', '+213555111222');

/**
 * The three name and description variants differ, so a match on one proves which language was
 * chosen.
 */
const ABOUT = {
  entrepriseFr: 'Handora SARL',
  entrepriseEn: 'Handora Ltd',
  entrepriseAr: 'هاندورا',
  descriptionFr: 'Des artisans près de chez vous',
  descriptionEn: 'Craftsmen near you',
  descriptionAr: 'حرفيون بالقرب منك',
  facebook: 'https://facebook.com/handora',
  instagram: 'https://instagram.com/handora',
  linkedin: 'https://linkedin.com/company/handora',
  twitter: 'https://twitter.com/handora',
};

describe('ContactUsScreen', () => {
  it('calls the support line from the setting', async () => {
    const app = createTestApp();
    renderScreen({ name: 'ContactUs', component: ContactUsScreen }, { app, user: user(app) });
    expect(screen.getByText('24h/24 7j/7')).toBeTruthy();
    fireEvent.press(screen.getByText('Appeler'));
    await act(async () => {});
    expect(app.backend.links.opened).toEqual(['tel:+213555000000']);
  });

  it('stays on the page when the call cannot be opened', async () => {
    const app = createTestApp();
    // With this fault the `open` promise rejects, and the screen's `catch` must absorb it without
    // leaving the page.
    app.backend.faults.fail('openLink');
    renderScreen({ name: 'ContactUs', component: ContactUsScreen }, { app, user: user(app) });
    fireEvent.press(screen.getByText('Appeler'));
    await act(async () => {});
    expect(screen.getByText('Contactez Nous')).toBeTruthy();
  });

  it.each([
    ['fr-FR', 'Messagerie'],
    ['en-GB', 'Messaging'],
    ['ar-DZ', 'الرسائل'],
  ])('in %s the message button %s opens the messaging tab', async (tag, label) => {
    const app = createTestApp(tag);
    // Listing `MessagingTab` among the other routes gives the button somewhere to go; arriving
    // there shows as the text `route:MessagingTab`.
    renderScreen(
      { name: 'ContactUs', component: ContactUsScreen },
      { app, user: user(app), otherRoutes: ['MessagingTab'] },
    );
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByText('route:MessagingTab')).toBeTruthy();
  });
});

describe('PrivacyPolicyScreen', () => {
  // Spanish has no field of its own in the document, so es-ES expects the French text.
  it.each([
    ['ar-DZ', 'سياسة'],
    ['fr-FR', 'Politique fr'],
    ['es-ES', 'Politique fr'],
    ['en-GB', 'Policy en'],
  ])('with the device in %s shows %s', async (tag, text) => {
    const app = createTestApp(tag);
    app.backend.seed('PRIVACYPOLICY/0', {
      descriptionFr: 'Politique fr',
      descriptionEn: 'Policy en',
      descriptionAr: 'سياسة',
    });
    renderScreen({ name: 'PrivacyPolicy', component: PrivacyPolicyScreen }, { app, user: user(app) });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the page without a text when the document does not exist, and loads forever on a failed read', async () => {
    const app = createTestApp();
    const view = renderScreen(
      { name: 'PrivacyPolicy', component: PrivacyPolicyScreen },
      { app, user: user(app) },
    );
    // The bar's title, then the page's own once it is read.
    await waitFor(() => expect(screen.getAllByText('Politique de Confidentialité')).toHaveLength(2));
    // Unmounting first leaves the second render as the only mounted page, and the fault is set
    // only after the first read has succeeded.
    view.unmount();

    app.backend.faults.fail('get');
    renderScreen({ name: 'PrivacyPolicy', component: PrivacyPolicyScreen }, { app, user: user(app) });
    // Lets the failed read settle, so the indicator found is the one kept after the failure and
    // not that of a read still under way.
    await act(async () => {});
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  it('reads the document once per opening', async () => {
    const app = createTestApp();
    app.backend.seed('PRIVACYPOLICY/0', { descriptionFr: 'Version 1' });
    renderScreen({ name: 'PrivacyPolicy', component: PrivacyPolicyScreen }, { app, user: user(app) });
    await screen.findByText('Version 1');
    // A screen that listened to the document would now show Version 2; the flush below gives such
    // an update time to arrive.
    act(() => app.backend.seed('PRIVACYPOLICY/0', { descriptionFr: 'Version 2' }));
    await act(async () => {});
    expect(screen.getByText('Version 1')).toBeTruthy();
  });
});

describe('AboutUsScreen', () => {
  it('shows the company in the current language and opens each social address', async () => {
    const app = createTestApp('en-GB');
    app.backend.seed('ABOUTUS/0', ABOUT);
    renderScreen({ name: 'AboutUs', component: AboutUsScreen }, { app, user: user(app) });
    expect(await screen.findByText('Handora Ltd')).toBeTruthy();
    expect(screen.getByText('Craftsmen near you')).toBeTruthy();
    expect(screen.getByText('Follow us on')).toBeTruthy();
    for (const name of ['facebook', 'instagram', 'linkedin', 'twitter'])
      fireEvent.press(screen.getByLabelText(name));
    await act(async () => {});
    expect(app.backend.links.opened).toEqual([
      ABOUT.facebook,
      ABOUT.instagram,
      ABOUT.linkedin,
      ABOUT.twitter,
    ]);
  });

  it('hides icons without a web address and shows the page without a document', async () => {
    const app = createTestApp();
    const withoutLinkedin: Record<string, string> = {
      ...ABOUT,
      instagram: '',
      twitter: 'javascript:alert(1)',
    };
    // The spread made a copy, so removing the key leaves `ABOUT` whole for the other test.
    delete withoutLinkedin.linkedin;
    app.backend.seed('ABOUTUS/0', withoutLinkedin);
    const view = renderScreen({ name: 'AboutUs', component: AboutUsScreen }, { app, user: user(app) });
    // Waits for the document first: the `queryBy` checks below would also pass on a page still
    // loading.
    await screen.findByText('Handora SARL');
    expect(screen.getByLabelText('facebook')).toBeTruthy();
    expect(screen.queryByLabelText('instagram')).toBeNull();
    expect(screen.queryByLabelText('linkedin')).toBeNull();
    expect(screen.queryByLabelText('twitter')).toBeNull();
    view.unmount();

    // A new app has nothing seeded at `ABOUTUS/0`, so the title and the follow line must show
    // without it.
    const empty = createTestApp();
    renderScreen({ name: 'AboutUs', component: AboutUsScreen }, { app: empty, user: user(empty) });
    expect(await screen.findByText('Suivez nous sur')).toBeTruthy();
    expect(screen.getByText('A Propos de Nous')).toBeTruthy();
  });
});
