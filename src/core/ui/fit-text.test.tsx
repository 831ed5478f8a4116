/*
 * Pins the scaling arithmetic on plain numbers, then the styles of a rendered text that has no
 * layout.
 */
import { render, screen } from '@testing-library/react';
import { FitText, fitScale } from './fit-text';

describe('fitScale', () => {
  // Columns are name, natural width, available width and scale; 100 / 300 is floored to
  // thousandths, giving 0.333.
  it.each([
    ['a text that fits keeps its size', 80, 100, 1],
    ['a text exactly as wide as its box keeps its size', 100, 100, 1],
    ['a text twice as wide is halved', 200, 100, 0.5],
    ['a scale is rounded down, never up', 300, 100, 0.333],
    ['an unmeasured text (no layout) keeps its size', 0, 0, 1],
    ['an unmeasured box keeps the size', 120, 0, 1],
  ])('%s', (_name, natural, available, scale) => {
    expect(fitScale(natural, available)).toBe(scale);
  });
});

describe('FitText', () => {
  it('shows the whole text on one line, unscaled when nothing is laid out', () => {
    render(<FitText sx={{ fontSize: 20 }}>KES 123456789012</FitText>);
    const text = screen.getByText('KES 123456789012');
    // Without measured widths the scale stays 1, which is drawn as `none`, not `scale(1)`.
    expect(text).toHaveStyle({ whiteSpace: 'nowrap', transform: 'none' });
  });
});
