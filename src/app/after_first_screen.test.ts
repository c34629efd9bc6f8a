import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../host/fake';
import { installHost } from '../host/host';
import { loadWebFonts } from '../style/web_fonts';
import { preloadScreens } from '../toolkit/lazy_screen';
import { loadAfterFirstScreen } from './after_first_screen';

vi.mock('../style/web_fonts', () => ({ loadWebFonts: vi.fn() }));
vi.mock('../toolkit/lazy_screen', () => ({ preloadScreens: vi.fn() }));

let fake: FakeHost;
beforeEach(() => {
  vi.mocked(preloadScreens).mockClear();
  fake = createFakeHost();
  installHost(fake);
});

describe('loadAfterFirstScreen', () => {
  it('asks for the other screens only once the font faces are in', async () => {
    let fontsIn: () => void = () => {};
    vi.mocked(loadWebFonts).mockReturnValue(new Promise<void>((resolve) => (fontsIn = resolve)));
    const done = loadAfterFirstScreen();
    await Promise.resolve();
    expect(preloadScreens).not.toHaveBeenCalled();
    fontsIn();
    await done;
    expect(preloadScreens).toHaveBeenCalledOnce();
  });

  it('logs faces that cannot be had and still asks for the other screens', async () => {
    vi.mocked(loadWebFonts).mockRejectedValue(new Error('offline'));
    await loadAfterFirstScreen();
    expect(fake.log.lines).toEqual(['Font faces not loaded: offline']);
    expect(preloadScreens).toHaveBeenCalledOnce();
  });
});
