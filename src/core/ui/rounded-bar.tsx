import type { BarProps } from '@mui/x-charts/BarChart';
import type { SVGProps } from 'react';

/** The outline of a bar from `left` to `left + width`, `top` to `bottom`, its top corners rounded by `radius`. */
export function roundedTopPath(
  left: number,
  top: number,
  width: number,
  bottom: number,
  radius: number,
): string {
  return (
    `M${left},${bottom} V${top + radius} A${radius},${radius} 0 0 1 ${left + radius},${top} ` +
    `H${left + width - radius} A${radius},${radius} 0 0 1 ${left + width},${top + radius} V${bottom} Z`
  );
}

/** The library's bar properties split into the geometry we draw from and the events the path must keep. */
export function barParts(props: BarProps) {
  const {
    x,
    y,
    width,
    height,
    color,
    ownerState,
    id,
    dataIndex: _dataIndex,
    xOrigin: _xOrigin,
    yOrigin: _yOrigin,
    layout: _layout,
    skipAnimation: _skipAnimation,
    ...events
  } = props;
  return {
    x,
    y,
    width,
    height,
    color,
    id,
    opacity: ownerState.isFaded ? 0.3 : 1,
    events: events as SVGProps<SVGPathElement>,
  };
}

/**
 * A bar slot of a given width, centred in its band, with its top corners
 * rounded. The library would size bars to the band and round through a clip path.
 */
export function roundedBar(barWidth: number, corner: number) {
  return function RoundedBar(props: BarProps) {
    const { x, y, width, height, color, opacity, events } = barParts(props);
    const w = Math.min(barWidth, width);
    const left = x + (width - w) / 2;
    const r = Math.max(0, Math.min(corner, w / 2, height));
    return <path {...events} d={roundedTopPath(left, y, w, y + height, r)} fill={color} opacity={opacity} />;
  };
}
