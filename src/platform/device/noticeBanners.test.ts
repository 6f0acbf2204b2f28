/** @jest-environment jsdom */
import { BANNER_MS, MAX_BANNERS, showNoticeBanner } from './noticeBanners';

describe('notice banners', () => {
  beforeEach(() => {
    // Fake timers let the test pass the banner's lifetime at once.
    jest.useFakeTimers();
    // Emptying the body also removes the stack, which is looked up by id, so each test builds a
    // new one.
    document.body.innerHTML = '';
  });
  afterEach(() => jest.useRealTimers());

  // Queries the page again on each call, so removed banners drop out of the result.
  const banners = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="push-banner"]'));

  it('stacks notices that arrive together in one column above the tab bar, merging the surplus', () => {
    // Notices 1 to 3 get banners; the fourth sets the badge on the third banner to +1 and the
    // fifth raises it to +2.
    for (let index = 1; index <= 5; index += 1) {
      showNoticeBanner({ title: `Notice ${index}`, body: 'texte' }, () => {});
    }
    expect(banners().map((banner) => banner.firstChild?.textContent)).toEqual([
      'Notice 1',
      'Notice 2',
      'Notice 3',
    ]);
    expect(banners()).toHaveLength(MAX_BANNERS);
    expect(banners()[2].textContent).toContain('+2');
    const stack = banners()[0].parentElement as HTMLElement;
    // Held at the bottom, never over the header.
    expect(stack.style.bottom).toBe('68px');
    expect(stack.style.top).toBe('');
    // Merged notices start no timer of their own, so the count disappears with the third banner.
    jest.advanceTimersByTime(BANNER_MS);
    expect(banners()).toEqual([]);
  });

  it('a tap removes its banner and opens the notice; texts are never read as markup', () => {
    const tapped = jest.fn();
    showNoticeBanner({ title: '<img src=x onerror=alert(1)>', body: null }, tapped);
    const [banner] = banners();
    // Had the title been parsed as HTML, an img element would exist inside the banner.
    expect(banner.querySelector('img')).toBeNull();
    banner.click();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(banners()).toEqual([]);
  });
});
