/*
 * Checks what users can observe of the design-system widgets: presses, accessible names, image
 * fallbacks, decode widths and reduced motion. Most cases render through one helper that supplies
 * the theme and the motion setting, then fire DOM events by hand and read the resulting attributes
 * or text.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ReducedMotionProvider } from '../motion.tsx';
import { AppTheme } from '../theme.tsx';
import { PremiumSplash } from '../brand/PremiumSplash.tsx';
import { GradientButton } from './GradientButton.tsx';
import { ProductThumbnail } from './ProductThumbnail.tsx';
import { remoteImageDecodeWidth } from './RemoteImage.tsx';
import { SkeletonBox } from './SkeletonBox.tsx';
import { StoreAvatarBadge } from './StoreAvatarBadge.tsx';

const Icon = () => <svg data-testid="icon" />;

/**
 * Returns the render result, so a test can query its own container or unmount it. Motion is on
 * unless a test passes true.
 */
const wrap = (ui: ReactNode, reduce = false) =>
  render(
    <ThemeProvider theme={AppTheme.light('Inter')}>
      <ReducedMotionProvider reduce={reduce}>{ui}</ReducedMotionProvider>
    </ThemeProvider>,
  );

describe('GradientButton', () => {
  it.each([
    ['disabled', { enabled: false }],
    ['without an action', { onClick: undefined }],
    ['loading', { loading: true }],
  ])('%s ignores presses and never shows as pressed', (_, props) => {
    const onClick = vi.fn();
    // The props are spread last so that a row can override the handler: the second row replaces it
    // with undefined.
    wrap(<GradientButton label="Sign in" onClick={onClick} {...props} />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).not.toHaveAttribute('data-pressed');
  });

  it('shows as pressed while held, clears before the action runs, and runs it once', () => {
    // Records the pressed attribute as it stands at the moment the action runs. A missing
    // attribute reads as undefined, so a single undefined entry shows that the state was cleared
    // before the call, not after it.
    const seen: (string | undefined)[] = [];
    const button = (): HTMLElement => screen.getByRole('button', { name: 'Sign in' });
    const onClick = vi.fn(() => seen.push(button().dataset.pressed));
    wrap(<GradientButton label="Sign in" onClick={onClick} />);
    fireEvent.pointerDown(button());
    expect(button()).toHaveAttribute('data-pressed', 'true');
    // fireEvent sends just the event named, so the release and the click are both sent, in browser
    // order.
    fireEvent.pointerUp(button());
    fireEvent.click(button());
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([undefined]);
    expect(button()).not.toHaveAttribute('data-pressed');
  });

  it("as a form's submit button, submits the form without an action of its own", () => {
    // The default is prevented because jsdom does not implement the navigation that a submit would
    // start.
    const submitted = vi.fn((e: React.FormEvent) => e.preventDefault());
    render(
      <ThemeProvider theme={AppTheme.light('Inter')}>
        <form onSubmit={submitted}>
          <GradientButton type="submit" label="Sign in" />
        </form>
      </ThemeProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner instead of the label while loading', () => {
    wrap(<GradientButton label="Sign in" onClick={() => undefined} loading />);
    // The button is still found by name although its text is empty, so the name must not depend on
    // the visible label.
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.textContent).toBe('');
  });
});

describe('image fallbacks', () => {
  it('a store avatar whose image fails shows the gradient initial', () => {
    const { container } = wrap(
      <StoreAvatarBadge storeName="مطعم" imageUrl="http://127.0.0.1:9/x.png" diameter={48} />,
    );
    const img = container.querySelector('img');
    expect(img).not.toBeNull();
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    // The failure is simulated by this event, so the test does not wait on the network. Afterwards
    // the img element is gone, and the img role found below belongs to the avatar's span.
    fireEvent.error(img as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'مطعم' }).textContent).toBe('م');
  });

  it('a product thumbnail whose image fails shows the tinted letter', () => {
    const { container } = wrap(
      <ProductThumbnail productName="falafel" imageUrl="http://127.0.0.1:9/x.png" size={56} />,
    );
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByRole('img', { name: 'falafel' }).textContent).toBe('F');
  });

  // The expected value is the width times the pixel ratio, as a whole number: 100 × 2.625 = 262.5
  // becomes 263. An infinite or NaN width takes the screen width instead, so 412 × 2 = 824. With
  // neither width known the result is undefined.
  it.each([
    ['given width', 100, 2.625, 412, 263],
    ['infinite width uses the screen', Infinity, 2, 412, 824],
    ['NaN width uses the screen', NaN, 1.5, 400, 600],
    ['no pixel ratio counts as 1', 80, undefined, 412, 80],
    ['nothing known', undefined, 2, undefined, undefined],
  ])('decode width: %s', (_, width, ratio, screenWidth, expected) => {
    expect(remoteImageDecodeWidth(width, ratio, screenWidth)).toBe(expected);
  });
});

describe('reduced motion', () => {
  it('a skeleton is a plain box without the shimmer', () => {
    const { container, unmount } = wrap(<SkeletonBox width={40} height={40} />, true);
    expect(container.querySelector('[data-shimmer]')).toBeNull();
    unmount();
    const moving = wrap(<SkeletonBox width={40} height={40} />, false);
    expect(moving.container.querySelector('[data-shimmer="on"]')).not.toBeNull();
  });

  it.each([
    [true, 'paused'],
    [false, 'running'],
  ])('reduce=%s leaves every splash animation %s', (reduce, state) => {
    const { container } = wrap(<PremiumSplash message="Hello" icon={Icon} />, reduce);
    const animated = [
      ...container.querySelectorAll<HTMLElement>('[data-drift-icon], [data-badge], [data-dot]'),
    ];
    // The count guards the loop below, which would pass without checking anything if the selectors
    // matched no element.
    expect(animated).toHaveLength(6 + 1 + 3);
    for (const el of animated) expect(getComputedStyle(el).animationPlayState).toBe(state);
  });
});
