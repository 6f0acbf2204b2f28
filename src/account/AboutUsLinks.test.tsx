/*
 * Seeds the about document with two addresses that lack a scheme and two with script or data
 * schemes, then checks which icons appear and which address each press hands to the platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { AboutUsScreen } from './AboutUsScreen';

describe('about page links written without a scheme', () => {
  it('shows their icons and opens them as https; script addresses stay hidden', async () => {
    const app = createTestApp();
    app.backend.seed('ABOUTUS/0', {
      entrepriseFr: 'Handora SARL',
      descriptionFr: 'Des artisans près de chez vous',
      facebook: 'facebook.com/handora',
      instagram: 'www.instagram.com/handora',
      linkedin: 'javascript:alert(1)',
      twitter: 'data:text/html,x',
    });
    renderScreen(
      { name: 'AboutUs', component: AboutUsScreen },
      { app, user: app.backend.signInAs('cust-1', '+213555111222') },
    );
    await screen.findByText('Handora SARL');
    // Asked only after the company name is on screen: before the document is read, an icon could
    // be missing for that reason alone.
    expect(screen.queryByLabelText('linkedin')).toBeNull();
    expect(screen.queryByLabelText('twitter')).toBeNull();
    fireEvent.press(screen.getByLabelText('facebook'));
    fireEvent.press(screen.getByLabelText('instagram'));
    await act(async () => {});
    expect(app.backend.links.opened).toEqual([
      'https://facebook.com/handora',
      'https://www.instagram.com/handora',
    ]);
  });
});
