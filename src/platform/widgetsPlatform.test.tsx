// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { RCTBackgroundView } from './BackgroundView';
import { counterText } from './FloatingLabelField';
import { ProgressRing, ringShare } from './ProgressRing';

afterEach(cleanup);

describe('the progress ring', () => {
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
    const circumference = 2 * Math.PI * 31;
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference * 0.75, 3);
    expect(arc.getAttribute('stroke-linecap')).toBe('round');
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
    const gradient = container.querySelector('radialGradient, radialgradient')!;
    expect(container.querySelector('rect')!.getAttribute('fill')).toBe(`url(#${gradient.id})`);
    expect(getByText('over')).toBeTruthy();
  });
});

describe('the field counter', () => {
  it.each([
    [0, 10, '0 / 10', false],
    [10, 10, '10 / 10', false],
    [11, 10, '11 / 10', true],
  ])('%s of %s reads "%s"', (length, max, text, over) => {
    expect(counterText(length, max)).toEqual({ text, over });
  });
});
