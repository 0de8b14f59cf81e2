// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { RCTBackgroundView } from './BackgroundView';
import { counterText, FloatingLabelField } from './FloatingLabelField';
import { ProgressRing, ringShare } from './ProgressRing';

// Queries from render search the whole document body, and the tests reuse the same test IDs, so a
// leftover tree would make getByTestId find two elements and throw.
afterEach(cleanup);

describe('the progress ring', () => {
  // A percentage is divided by 100 and held between 0 and 1, so 140 gives 1 and -5 gives 0.
  // Infinity is not treated as a large number: like NaN, it gives 0.
  it.each([
    [50, 0.5],
    [0, 0],
    [100, 1],
    [140, 1],
    [-5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('fills %s percent as a share of %s', (fill, share) => {
    expect(ringShare(fill)).toBe(share);
  });

  it('draws the unfilled ring, the filled arc from the rotation, and its centre content', () => {
    const { getByTestId, getByText } = render(
      <ProgressRing
        size={64}
        width={2}
        fill={25}
        rotation={90}
        lineCap="round"
        tintColor="#ffffff"
        backgroundColor="#000000"
        testID="ring"
      >
        <Text>25%</Text>
      </ProgressRing>,
    );
    const arc = getByTestId('ring.fill');
    // The radius is 31 because a stroke of width 2 is centred on its path: (64 - 2) / 2 keeps it
    // inside the box. The circumference is about 194.78, and a fill of 25 hides the other three
    // quarters, an offset of about 146.08.
    const circumference = 2 * Math.PI * 31;
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference * 0.75, 3);
    expect(arc.getAttribute('stroke-linecap')).toBe('round');
    // An SVG circle's stroke starts at three o'clock. A rotation of 90 counted from the top is
    // that same point, so the drawn turn is 0.
    expect(arc.getAttribute('transform')).toContain('rotate(0');
    expect(getByText('25%')).toBeTruthy();
  });

  it('draws no arc at 0', () => {
    const { queryByTestId } = render(
      <ProgressRing
        size={64}
        width={2}
        fill={0}
        tintColor="#ffffff"
        backgroundColor="#000000"
        testID="ring"
      />,
    );
    // At 0 the arc element is left out altogether, not drawn with its whole length hidden.
    expect(queryByTestId('ring.fill')).toBeNull();
  });
});

describe('the backdrop view', () => {
  it('paints a radial gradient from the centre colour to the edge colour, behind its children', () => {
    const { container, getByText } = render(
      <RCTBackgroundView centerColor="#1e2832" edgeColor="#0a141e" testID="backdrop">
        <Text>over</Text>
      </RCTBackgroundView>,
    );
    const stops = [...container.querySelectorAll('stop')].map((stop) => [
      stop.getAttribute('offset'),
      stop.getAttribute('stop-color'),
    ]);
    expect(stops).toEqual([
      ['0', '#1e2832'],
      ['1', '#0a141e'],
    ]);
    // Both spellings are queried because matching of the camel-case SVG tag name can depend on the
    // DOM implementation. The id is read from the element, so the test fixes the link between rect
    // and gradient, not the id itself.
    const gradient = container.querySelector('radialGradient, radialgradient')!;
    expect(container.querySelector('rect')!.getAttribute('fill')).toBe(`url(#${gradient.id})`);
    expect(getByText('over')).toBeTruthy();
  });
});

describe('the field counter', () => {
  // Reaching the maximum is still allowed: 10 of 10 is not over, 11 of 10 is. The text shows the
  // real length and is not cut to the maximum.
  it.each([
    [0, 10, '0 / 10', false],
    [10, 10, '10 / 10', false],
    [11, 10, '11 / 10', true],
  ])('%s of %s reads "%s"', (length, max, text, over) => {
    expect(counterText(length, max)).toEqual({ text, over });
  });
});

describe('the floating-label field', () => {
  // The extra props are spread last, so a case can override the defaults above them.
  const field = (value: string, extra: object = {}) =>
    render(
      <FloatingLabelField
        label="Name"
        value={value}
        baseColor="#46505a"
        labelColor="#78828c"
        tintColor="#14b4c8"
        textColor="#ffffff"
        errorColor="#d23c4b"
        activeLineColor="#14b4c8"
        fontSize={16}
        lineWidth={1}
        activeLineWidth={2}
        testID="field"
        {...extra}
      />,
    );
  // Computed sizes are texts such as "16px"; parseFloat takes the number so that sizes can be
  // compared.
  const labelSize = (view: ReturnType<typeof field>) =>
    parseFloat(getComputedStyle(view.getByTestId('field.label')).fontSize);
  const lineHeight = (view: ReturnType<typeof field>) =>
    parseFloat(getComputedStyle(view.getByTestId('field.line')).height);

  it('keeps its label on the line while empty and floats it when focused or filled', () => {
    const empty = field('');
    const resting = labelSize(empty);
    // The line's height tells the focus state: lineWidth, 1, at rest and activeLineWidth, 2, while
    // focused.
    expect(lineHeight(empty)).toBe(1);
    fireEvent.focus(empty.getByTestId('field.input'));
    expect(labelSize(empty)).toBeLessThan(resting);
    expect(lineHeight(empty)).toBe(2);
    fireEvent.blur(empty.getByTestId('field.input'));
    expect(labelSize(empty)).toBe(resting);
    // The first field must go before the second is rendered, or 'field.label' would match twice.
    cleanup();
    // A value alone floats the label; this field never gets focus.
    expect(labelSize(field('Ada'))).toBeLessThan(resting);
  });

  // The first column serves the test title alone. Either editable: false or disabled: true is
  // enough to make the input read-only.
  it.each([
    ['editable', {}, false],
    ['not editable', { editable: false }, true],
    ['disabled', { disabled: true }, true],
  ])('is %s', (_c, extra, readOnly) => {
    const view = field('Ada', extra);
    expect((view.getByTestId('field.input') as HTMLInputElement).readOnly).toBe(readOnly);
  });

  it('draws a multiline field as a text area', () => {
    const view = field('Line one', { multiline: true });
    // An HTML document reports tag names in upper case.
    expect(view.getByTestId('field.input').tagName).toBe('TEXTAREA');
  });
});
