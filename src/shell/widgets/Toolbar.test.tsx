// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { icons } from '../../resources/icons';
import { Images } from '../../resources/images';
import { toolbarIconDisabledColor } from '../../resources/styles';
import { colourOf, drawnColour, opacityOf, press, useAnimationClock } from './testing';
import { Toolbar } from './Toolbar';

// Under a "test" environment the platform swaps its animations for ones that end at once.
vi.hoisted(() => {
  // Hoisted code runs ahead of the imports, so the value is in place before the platform's modules
  // load and can read it; a plain assignment at this spot would run after them.
  process.env.NODE_ENV = 'development';
});

// Unmounting comes first, so an animation still running is stopped on the same clock that started
// it. Real timers then return, because the pulse test advances its clock by hand and the tests
// after it must not inherit that.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const picture = Images.extras.band;

describe('Toolbar', () => {
  // The subtitle lives only inside the touch area, so "Today" is dropped here although it is
  // passed.
  it('without onTitlePress shows no subtitle and its back symbol takes no press', () => {
    const { queryByTestId, getByTestId } = render(
      <Toolbar title="Steps" subtitle="Today" backIcon={icons.toolbar.back} />,
    );
    expect(getByTestId('toolbar.back')).toBeTruthy();
    expect(queryByTestId('toolbar.subtitle')).toBeNull();
    expect(queryByTestId('toolbar.titleArea')).toBeNull();
  });

  // An empty subtitle is falsy and counts as none, so no blank second line is laid out under the
  // title.
  it.each([
    ['a subtitle', 'Today', true],
    ['an empty subtitle', '', false],
  ])(
    'with onTitlePress and %s makes one touch area of back, title and subtitle',
    (_c, subtitle, shown) => {
      const onTitlePress = vi.fn();
      const { getByTestId, queryByTestId } = render(
        <Toolbar
          title="Steps"
          subtitle={subtitle}
          backIcon={icons.toolbar.back}
          onTitlePress={onTitlePress}
        />,
      );
      const area = getByTestId('toolbar.titleArea');
      expect(area.contains(getByTestId('toolbar.back'))).toBe(true);
      expect(!!queryByTestId('toolbar.subtitle')).toBe(shown);
      press(area);
      expect(onTitlePress).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['icon', 'glyph', icons.toolbar.back],
    ['image', 'picture', picture],
    ['video', 'nothing', icons.toolbar.back],
  ])('with backIconType "%s" draws its back symbol as %s', (type, kind, backIcon) => {
    // The type string alone picks the drawing: "video" matches neither branch, so nothing appears
    // even though a valid glyph record is passed.
    const { queryByTestId } = render(<Toolbar title="T" backIcon={backIcon} backIconType={type} />);
    const back = queryByTestId('toolbar.back');
    // The platform writes dir="auto" on text elements and not on pictures, and a glyph is drawn as
    // text, so this attribute tells the two apart.
    const drawn = !back ? 'nothing' : back.getAttribute('dir') === 'auto' ? 'glyph' : 'picture';
    expect(drawn).toBe(kind);
  });

  // Columns after the name: enabled, expected opacity of the picture, expected number of calls. A
  // disabled menu is drawn at 0.5 and has no touch wrapper, hence 0 calls.
  it.each([
    ['pressable', true, 1, 1],
    ['not pressable', false, 0.5, 0],
  ])(
    'draws a %s menu picture at its opacity and presses reach it as set',
    (_c, enabled, opacity, calls) => {
      const onPress = vi.fn();
      const { getByTestId } = render(
        <Toolbar
          title="T"
          primaryMenuIcon={picture}
          primaryMenuIconType="image"
          primaryIconEnabled={enabled}
          onPrimaryMenuIconPress={onPress}
        />,
      );
      // No opacity is set on an enabled picture, so an empty computed value is read as 1, the CSS
      // default.
      expect(Number(getComputedStyle(getByTestId('toolbar.primaryMenu.image')).opacity || 1)).toBe(
        opacity,
      );
      press(getByTestId('toolbar.primaryMenu'));
      expect(onPress).toHaveBeenCalledTimes(calls);
    },
  );

  it.each([
    ['primary', { primaryMenuIcon: icons.toolbar.share }],
    ['secondary', { secondaryMenuIcon: icons.toolbar.share }],
  ])('draws a %s menu glyph that cannot be pressed in the disabled colour', (which, icon) => {
    // One spy serves both handlers, so a press that reached the wrong menu's action would be
    // caught too.
    const onPress = vi.fn();
    const { getByTestId } = render(
      <Toolbar
        title="T"
        {...icon}
        primaryIconEnabled={false}
        secondaryIconEnabled={false}
        onPrimaryMenuIconPress={onPress}
        onSecondaryMenuIconPress={onPress}
        disabledIconColor={toolbarIconDisabledColor}
      />,
    );
    const menu = getByTestId(`toolbar.${which}Menu`);
    press(menu);
    expect(onPress).not.toHaveBeenCalled();
    // The menu element is only the wrapper; the colour sits on the text element of the glyph
    // inside it.
    expect(colourOf(menu.querySelector('[dir="auto"]') as HTMLElement)).toBe(
      drawnColour(toolbarIconDisabledColor),
    );
  });

  it('draws an empty placeholder for a menu symbol of an unknown type', () => {
    const { getByTestId } = render(
      <Toolbar title="T" primaryMenuIcon={picture} primaryMenuIconType="gif" />,
    );
    // The placeholder keeps the slot's style but gets no child, so the picture passed with the
    // unknown type is not drawn.
    expect(getByTestId('toolbar.primaryMenu.placeholder').childElementCount).toBe(0);
  });

  it('pulses its menu picture between the two opacities while animating', () => {
    // The clock has to be installed before the render, or the animation would start on real time
    // and the steps below would not move it.
    useAnimationClock();
    const { getByTestId } = render(
      <Toolbar
        title="T"
        primaryMenuIcon={picture}
        primaryMenuIconType="image"
        primaryIconAnimating
        primaryIconMinOpacity={0.4}
        primaryIconMaxOpacity={0.9}
      />,
    );
    const pulse = getByTestId('toolbar.primaryMenu.pulse');
    // After 800 ms the pulse is near its minimum, and 760 ms later, at 1560 ms in all, it is near
    // its maximum. One digit of precision allows a gap below 0.05, so 0.86 still passes for 0.9.
    // Both steps run in act so that updates they cause are applied before the opacity is read.
    act(() => void vi.advanceTimersByTime(800));
    expect(opacityOf(pulse)).toBeCloseTo(0.4, 1);
    act(() => void vi.advanceTimersByTime(760));
    expect(opacityOf(pulse)).toBeCloseTo(0.9, 1);
  });
});
