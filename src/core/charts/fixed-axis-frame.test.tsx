import { render, screen } from '@testing-library/react';
import { axisLabelTop, FixedAxisFrame, fixedFrameChartWidth } from './fixed-axis-frame';

describe('fixed-axis frame', () => {
  it.each<[number, number, number]>([
    [412, 1, 372], // a single point fills the room, no scrolling
    [412, 6, 372],
    [412, 9, 396], // nine points need 9 × 44
    [412, 30, 1320],
    [0, 0, 0],
  ])('with %d px available and %d points the chart is %d px wide', (available, points, width) => {
    expect(fixedFrameChartWidth(available, points)).toBe(width);
  });

  it.each<[number, number]>([
    [0, 193],
    [2, 93],
    [4, -7],
  ])('sets label %d at %d px from the top of a 228 px row', (i, top) => {
    expect(axisLabelTop(228, i)).toBe(top);
  });

  it('shows the five axis labels and draws the chart at its width', () => {
    const draw = vi.fn((width: number) => <p>chart {width}</p>);
    render(
      <FixedAxisFrame height={228} max={3000} points={12} label="Revenue Trend">
        {draw}
      </FixedAxisFrame>,
    );
    for (const label of ['0', '750', '1.5K', '2.3K', '3.0K'])
      expect(screen.getByText(label)).toBeInTheDocument();
    // jsdom lays nothing out, so the room beside the axis is 0 and the points decide.
    expect(screen.getByText('chart 528')).toBeInTheDocument();
  });
});
