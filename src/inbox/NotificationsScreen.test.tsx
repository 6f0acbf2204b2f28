/*
 * Renders the notifications screen on a test app and checks what a customer sees and where a tap
 * leads. A test builds its own app, seeds notices under the signed-in customer's path, and then
 * shows the screen; one test seeds again while the screen is open, to exercise the live
 * subscription. The language comes from the tag given to the test app, and without a tag the texts
 * are expected in French.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestApp, renderScreen, type TestApp } from '@/testing/renderScreen';
import { NotificationsScreen } from './NotificationsScreen';

const UID = 'cust-1';

// Device time: the dates are built with local fields so that they read the same in any zone.
const JULY_3_0905 = new Date(2024, 6, 3, 9, 5).getTime();

/**
 * Each language's text ends in its own suffix, so 'Support' becomes 'Support fr', 'Support en' or
 * 'Support ar' and an assertion can tell which field was drawn. The cast lets a test pass a type
 * or a createdAt that the real document type would refuse.
 */
function notice(type: string, text: string, createdAt: unknown = JULY_3_0905) {
  return {
    type,
    messageFr: `${text} fr`,
    messageEn: `${text} en`,
    messageAr: `${text} ar`,
    createdAt,
  } as never;
}

/**
 * The two tabs are registered beside the screen because a tap on a notice navigates to one of them
 * by name.
 */
function show(app: TestApp) {
  const user = app.backend.signInAs(UID, '+213555111222');
  return renderScreen(
    { name: 'Notifications', component: NotificationsScreen },
    { app, user, otherRoutes: ['MessagingTab', 'ProjectsTab'] },
  );
}

describe('NotificationsScreen', () => {
  it('shows the header and the empty text when there are no notices', async () => {
    for (const [tag, empty] of [
      ['fr-FR', 'Aucune Notification'],
      ['en-US', 'No Notification'],
    ]) {
      const view = show(createTestApp(tag));
      expect(await screen.findByText(empty)).toBeTruthy();
      expect(screen.getByText('Notifications')).toBeTruthy();
      // Unmounting ends this round, so the next language's queries cannot match the previous
      // screen.
      view.unmount();
    }
  });

  it('keeps the loading indicator while the store never delivers', async () => {
    const app = createTestApp();
    // With the query hanging, the list never gets a value, which is different from an empty list:
    // the indicator must stay and the empty text must not take its place.
    app.backend.faults.hang('onQuery');
    show(app);
    await act(async () => {});
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  it('lists notices newest first with their icons and the numeric date', async () => {
    const app = createTestApp();
    const path = `CUSTOMERS/${UID}/NOTIFICATIONS`;
    app.backend.seed(`${path}/a`, notice('message', 'Support', JULY_3_0905));
    app.backend.seed(`${path}/b`, notice('endedProject', 'Ended', JULY_3_0905 + 60_000));
    // Seeded as a, b, c but stamped 09:05, 09:06 and 09:04, so the expected order b, a, c can only
    // come from sorting on createdAt, not from insertion or id.
    app.backend.seed(`${path}/c`, notice('somethingNew', 'Other', JULY_3_0905 - 60_000));
    show(app);

    const texts = (await screen.findAllByText(/ fr$/)).map((node) => node.props.children);
    expect(texts).toEqual(['Ended fr', 'Support fr', 'Other fr']);
    expect(screen.getByText('07/03 09:05')).toBeTruthy();
    expect(screen.getByText('07/03 09:06')).toBeTruthy();
    expect(screen.getByTestId('notice-icon-message-text-outline')).toBeTruthy();
    const ended = screen.getByTestId('notice-icon-briefcase-download-outline');
    expect(ended).toHaveStyle({ backgroundColor: '#787878' });
    // Two icons for three notices: the unknown type gets a blank avatar, which carries no test id.
    expect(screen.queryAllByTestId(/^notice-icon-/)).toHaveLength(2);
  });

  it('shows a notice added by another program at the top while open', async () => {
    const app = createTestApp();
    const path = `CUSTOMERS/${UID}/NOTIFICATIONS`;
    app.backend.seed(`${path}/old`, notice('acceptedProject', 'Old', JULY_3_0905));
    show(app);
    await screen.findByText('Old fr');
    // The seed notifies the mounted screen, so it runs inside act to let React apply the update.
    act(() => app.backend.seed(`${path}/new`, notice('canceledProject', 'New', JULY_3_0905 + 1000)));
    await screen.findByText('New fr');
    const texts = (await screen.findAllByText(/ fr$/)).map((node) => node.props.children);
    expect(texts).toEqual(['New fr', 'Old fr']);
  });

  it('shows no date for a missing or non-numeric createdAt', async () => {
    const app = createTestApp();
    const path = `CUSTOMERS/${UID}/NOTIFICATIONS`;
    app.backend.seed(`${path}/a`, { type: 'message', messageFr: 'Sans date', createdAt: 'hier' });
    app.backend.seed(`${path}/b`, notice('message', 'Dated'));
    show(app);
    // Documents without the ordered field are left out by the query; a text one is shown undated.
    await screen.findByText('Sans date');
    expect(screen.queryByText(/Invalid/)).toBeNull();
    // Both notices are on screen, yet one text has the date shape: the one belonging to 'Dated'.
    expect(screen.getAllByText(/^\d\d\/\d\d \d\d:\d\d$/)).toHaveLength(1);
  });

  // An unknown type still has to lead somewhere, and it opens the projects tab.
  it.each([
    ['fr-FR', 'message', 'route:MessagingTab'],
    ['fr-FR', 'endedProject', 'route:ProjectsTab'],
    ['fr-FR', 'unknownType', 'route:ProjectsTab'],
    ['en-GB', 'message', 'route:MessagingTab'],
    ['en-GB', 'acceptedProject', 'route:ProjectsTab'],
  ])('in %s a %s notice opens %s', async (tag, type, target) => {
    const app = createTestApp(tag);
    app.backend.seed(`CUSTOMERS/${UID}/NOTIFICATIONS/n1`, notice(type, 'Tap me'));
    show(app);
    // Matched by its beginning, since the suffix is 'fr' or 'en' depending on the row's language.
    fireEvent.press(await screen.findByText(/^Tap me/));
    expect(await screen.findByText(target)).toBeTruthy();
  });

  it('shows the text of the device language', async () => {
    // German stands for a language the notices have no text in: it falls back to French.
    for (const [tag, text] of [
      ['en-GB', 'Hello en'],
      ['ar-DZ', 'Hello ar'],
      ['de-DE', 'Hello fr'],
    ]) {
      const app = createTestApp(tag);
      app.backend.seed(`CUSTOMERS/${UID}/NOTIFICATIONS/n1`, notice('message', 'Hello'));
      const view = show(app);
      expect(await screen.findByText(text)).toBeTruthy();
      view.unmount();
    }
  });
});

describe('NotificationsScreen in Arabic', () => {
  it('sets an Arabic notice from the right even where it starts with a French name; its date stays in order', async () => {
    const app = createTestApp('ar-DZ');
    app.backend.seed(`CUSTOMERS/${UID}/NOTIFICATIONS/a`, {
      ...(notice('acceptedProject', 'x') as object),
      messageAr: '«Pose de prises»: قبل Karim Benali طلبك.',
    } as never);
    show(app);
    const text = await screen.findByText('«Pose de prises»: قبل Karim Benali طلبك.');
    expect(text).toHaveStyle({ writingDirection: 'rtl', textAlign: 'right' });
    // The date holds only digits and separators, so it is set left to right to keep 07/03 before
    // 09:05, while still aligned to the right like the notice above it.
    expect(screen.getByText('07/03 09:05')).toHaveStyle({ writingDirection: 'ltr', textAlign: 'right' });
  });
});
