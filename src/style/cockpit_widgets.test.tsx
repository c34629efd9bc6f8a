// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MdInfoOutline } from 'react-icons/md';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installHost } from '../host/host';
import { createFakeHost, type FakeHost } from '../host/fake';
import { CockpitActionButton } from './cockpit_action_button';
import { CockpitAssetIcon } from './cockpit_asset_icon';
import { CockpitGlassBar, CockpitPressFeedback, GlassCard, GradientIcon, SectionTitle } from './cockpit_widgets';

let fake: FakeHost;

// CockpitAssetIcon asks the host for its picture URL while rendering, so a host has to be
// installed before any test renders it. A new fake per test keeps a changed setting, such as
// reducedMotion, from reaching the next one.
beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});
// Unmounts what the test rendered, so role queries don't match elements left over from an earlier
// test.
afterEach(cleanup);

describe('CockpitActionButton', () => {
  it('shows the press overlay only while pressed, not when hovered or focused', () => {
    render(
      <CockpitActionButton tooltip="关闭" dataKey="close">
        x
      </CockpitActionButton>,
    );
    const button = screen.getByRole('button', { name: '关闭' });
    // The text argbCss gives for the overlay value 0 used when nothing is pressed.
    const transparent = 'rgba(0, 0, 0, 0)';
    fireEvent.pointerEnter(button);
    fireEvent.focus(button);
    expect(button.style.backgroundColor).toBe(transparent);
    fireEvent.pointerDown(button);
    // The overlay's alpha is 15 / 255; the pattern accepts it as 0.0588 or rounded to 0.059, since
    // the DOM may rewrite the colour text.
    expect(button.style.backgroundColor).toMatch(/^rgba\(255, 255, 255, 0\.059?\d*\)$/);
    fireEvent.pointerUp(button);
    // Hovered and focused are still in the set at this point, so this also shows that releasing
    // removes only the press.
    expect(button.style.backgroundColor).toBe(transparent);
    expect(button.getAttribute('title')).toBe('关闭');
    expect(button.style.minWidth).toBe('48px');
  });
});

describe('motion wrappers', () => {
  it('show their child unchanged, also after the reduce-animations setting flips', () => {
    const { container } = render(
      <CockpitGlassBar animated={false}>
        <CockpitPressFeedback>
          <button type="button">a</button>
        </CockpitPressFeedback>
      </CockpitGlassBar>,
    );
    const before = container.innerHTML;
    // Matching the whole markup proves that neither wrapper adds an element or attribute around
    // the button.
    expect(before).toBe('<button type="button">a</button>');
    // The setting flips on the installed fake while the tree stays mounted, so before and after
    // come from the same render root.
    fake.display.reducedMotion = true;
    expect(container.innerHTML).toBe(before);
  });
});

describe('GlassCard', () => {
  it('calls onTap on click and on Enter', () => {
    let taps = 0;
    render(
      <GlassCard onTap={() => (taps += 1)} ariaLabel="card">
        <span>row</span>
      </GlassCard>,
    );
    const target = screen.getByRole('button', { name: 'card' });
    fireEvent.click(target);
    // A synthetic keydown does not make jsdom fire a click, so the second tap has to come from the
    // card's own key handling.
    fireEvent.keyDown(target, { key: 'Enter' });
    expect(taps).toBe(2);
  });
});

describe('GradientIcon and SectionTitle', () => {
  it('fills the icon with its own gradient', () => {
    const { container } = render(<GradientIcon icon={MdInfoOutline} />);
    const gradient = container.querySelector('linearGradient');
    // Matches come in document order, so index 1 is the second svg; the fill and width are
    // expected there.
    const icon = container.querySelectorAll('svg')[1];
    expect(gradient).not.toBeNull();
    // The id is read from the rendered gradient instead of being fixed, so the test checks the
    // link between the two and not a particular name.
    expect(icon?.getAttribute('fill')).toBe(`url(#${gradient?.id})`);
    // No size is passed, so 26 is the default.
    expect(icon?.getAttribute('width')).toBe('26');
  });

  it('renders the heading text', () => {
    render(<SectionTitle text="收藏夹" />);
    expect(screen.getByRole('heading', { name: '收藏夹' })).toBeTruthy();
  });
});

describe('CockpitAssetIcon', () => {
  it('places the picture so only the ink shows', () => {
    const { container } = render(<CockpitAssetIcon assetPath="assets/icons/detail_back.png" />);
    const img = container.querySelector('img');
    // The expected address comes from the same fake host, which keeps the test independent of how
    // it builds URLs.
    expect(img?.getAttribute('src')).toBe(fake.assets.url('assets/icons/detail_back.png'));
    // No size is passed, so the default 28 applies and the figures match the layout test for this
    // icon. A missing element falls back to an empty string, which parses to NaN and fails.
    expect(Number.parseFloat(img?.style.width ?? '')).toBeCloseTo(52.17, 2);
    expect(Number.parseFloat(img?.style.left ?? '')).toBeCloseTo(-13.27, 2);
    // The parent is the clipping span, as wide as the scaled ink: 616 * 28 / 673 = 25.63.
    expect(Number.parseFloat(img?.parentElement?.style.width ?? '')).toBeCloseTo(25.63, 2);
  });
});
