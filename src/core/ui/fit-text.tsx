import Box from '@mui/material/Box';
import { useLatestRequest } from '@/core/state/use-future';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ElementType, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/** How far the text is scaled to fit `available` pixels: 1 when it fits, never more. */
export function fitScale(natural: number, available: number): number {
  if (!(natural > 0) || !(available > 0) || natural <= available) return 1;
  // Rounded down, so a rounding error can never leave a pixel cut.
  return Math.floor((available / natural) * 1000) / 1000;
}

let fontsLoaded: Promise<unknown> | undefined;

/**
 * When the fonts asked for so far are in, for where no observer reports sizes
 * (with one, a font that comes in changes the text's width, which it reports).
 * Asking the document costs it a style pass, so the fitted texts share one answer.
 */
function fontsReady(): Promise<unknown> {
  fontsLoaded ??= document.fonts?.ready ?? Promise.resolve();
  return fontsLoaded;
}

const measures = new Map<Element, () => void>();
let sizes: ResizeObserver | null = null;

/**
 * Calls `measure` when one of `elements` changes size, and once after they are
 * first laid out. All fitted texts share one observer, whose reports come after
 * the browser's own layout of a frame and before its paint: every text is
 * measured first, on that layout, and the new scales are drawn together before
 * the paint. Measuring each text as it mounts would lay the page out once per
 * text.
 */
function watchSizes(elements: readonly Element[], measure: () => void): () => void {
  sizes ??= new ResizeObserver((entries) => {
    const due = new Set(entries.map((entry) => measures.get(entry.target)));
    flushSync(() => {
      for (const run of due) run?.();
    });
  });
  for (const element of elements) {
    measures.set(element, measure);
    sizes.observe(element);
  }
  return () => {
    for (const element of elements) {
      measures.delete(element);
      sizes?.unobserve(element);
    }
  };
}

export interface FitTextProps {
  children: ReactNode;
  /** The text's look at full size: font size, weight, colour, line height. */
  sx?: SxProps<Theme>;
  /** The element of the text; a span unless told. */
  component?: ElementType;
  /** Where a text that fits stands in its box. */
  align?: 'left' | 'center' | 'right';
  /** Style of the box the text is fitted to (margins, flex share). */
  boxSx?: SxProps<Theme>;
}

/**
 * One line of text scaled down to the width of its box when it is too long,
 * never wrapped and never cut. The box takes the width its container gives it
 * (in a flex row: at most the text's own width), and the text keeps its full
 * size whenever it fits.
 */
export function FitText({ children, sx, component = 'span', align = 'left', boxSx }: FitTextProps) {
  const box = useRef<HTMLElement>(null);
  const text = useRef<HTMLElement>(null);
  const [scale, setScale] = useState(1);
  const requests = useLatestRequest();

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return undefined;
    // The text's layout width ignores the scaling, so it is always its full-size width.
    const measure = () => setScale(fitScale(inner.offsetWidth, outer.clientWidth));
    if (typeof ResizeObserver !== 'undefined') return watchSizes([outer, inner], measure);
    measure();
    void fontsReady().then(() => requests.isMounted() && measure());
    return undefined;
  }, [requests]);

  return (
    <Box
      ref={box}
      sx={[
        {
          display: 'block',
          flex: '0 1 auto',
          minWidth: 0,
          maxWidth: '100%',
          overflow: 'hidden',
          // A scaled text is as wide as the box, scaled from its left edge.
          textAlign: scale < 1 ? 'left' : align,
        },
        ...(Array.isArray(boxSx) ? boxSx : [boxSx]),
      ]}
    >
      <Typography
        ref={text}
        component={component}
        sx={[
          ...(Array.isArray(sx) ? sx : [sx]),
          {
            display: 'inline-block',
            whiteSpace: 'nowrap',
            verticalAlign: 'top',
            transformOrigin: 'left center',
            transform: scale < 1 ? `scale(${scale})` : 'none',
          },
        ]}
      >
        {children}
      </Typography>
    </Box>
  );
}

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** The drawn width of `text` in `font` (a CSS font shorthand), or 0 where nothing can be measured. */
function textWidth(text: string, font: string): number {
  if (measuringContext === undefined) {
    // jsdom has no canvas; there every text keeps its size.
    measuringContext = /jsdom/i.test(navigator.userAgent)
      ? null
      : document.createElement('canvas').getContext('2d');
  }
  if (!measuringContext) return 0;
  measuringContext.font = font;
  return measuringContext.measureText(text).width;
}

/**
 * The font size (px) at which the longest of `texts` fits `width` pixels: `size` when all fit,
 * smaller otherwise. For labels drawn where the text cannot be measured in place (chart axes).
 */
export function fittedFontSize(
  texts: readonly string[],
  width: number,
  size: number,
  family: string,
  weight: number | string = 400,
): number {
  const longest = Math.max(0, ...texts.map((text) => textWidth(text, `${weight} ${size}px ${family}`)));
  return size * fitScale(longest, width);
}
