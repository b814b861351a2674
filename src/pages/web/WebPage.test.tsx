import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '../../widgets/focus/fake-intersection-observer';
import { RootNavigator } from '../../navigation/RootNavigator';
import { WebPage, type WebPageProps } from './WebPage';
import { WebViewModel } from './WebViewModel';

vi.mock('../../platform/launcher/launcher', () => ({ openExternal: vi.fn(async () => true) }));
// Sanitising itself is checked in a real browser: DOMPurify misreads happy-dom's documents.
vi.mock('./web-content', async (load) => ({
  ...(await load<typeof import('./web-content')>()),
  sanitizeContent: (html: string) => html.replace(/<script.*?<\/script>/g, ''),
}));
const { openExternal } = await import('../../platform/launcher/launcher');

function mount(props: Partial<WebPageProps>) {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  const full: WebPageProps = { title: '用户协议', content: '', url: '', ...props };
  render(<RootNavigator initialRoute="webcontent" onGenerateRoute={(settings) => ({ settings, build: () => <WebPage {...full} /> })} />);
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.mocked(openExternal).mockClear();
});

describe('WebPage', () => {
  it('shows an outside page in a sandbox without the app origin or the referrer', () => {
    mount({ url: 'https://example.com/user.html' });
    expect(screen.getByText('用户协议')).toBeTruthy();
    const frame = screen.getByTestId('web-frame');
    expect(frame.getAttribute('src')).toBe('https://example.com/user.html');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('shows a loading indicator until the outside page has loaded', () => {
    mount({ url: 'https://example.com/user.html' });
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    fireEvent.load(screen.getByTestId('web-frame'));
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it.each([
    ['an address of another scheme', { url: 'javascript:alert(1)' }, '无法打开该地址'],
    ['neither text nor address', {}, '暂无内容'],
  ])('shows a message for %s, and no frame', (_name, props, message) => {
    mount(props);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('web-frame')).toBeNull();
  });

  it('shows the sanitised text, which wins over the address', () => {
    mount({ content: '<p>条款</p><script>window.__hit=2</script>', url: 'https://x' });
    const text = screen.getByTestId('web-content');
    expect(text.innerHTML).toBe('<p>条款</p>');
    expect(screen.queryByTestId('web-frame')).toBeNull();
  });

  it('opens a tapped http(s) link outside the app instead of in its place', () => {
    mount({ content: '<a href="https://example.com/more">更多</a><a href="mailto:a@b">邮件</a>' });
    const link = screen.getByText('更多');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    fireEvent.click(screen.getByText('邮件'));
    expect(vi.mocked(openExternal).mock.calls).toEqual([['https://example.com/more']]);
  });
});

describe('WebViewModel', () => {
  it('stops loading once, and notifies once', () => {
    const model = new WebViewModel('', 'https://x');
    const notified = vi.fn();
    model.addListener(notified);
    model.pageLoaded();
    model.pageLoaded();
    expect([model.loading, notified.mock.calls.length]).toEqual([false, 1]);
  });
});
