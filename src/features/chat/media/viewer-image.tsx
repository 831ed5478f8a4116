/*
 * Shows one image inside a zoom wrapper, with a spinner until it has loaded and a notice if it
 * cannot be shown. The zoomed flag belongs to the parent: each transform is compared with it and
 * only a change is reported, and the flag then comes back as a prop that enables panning.
 */
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { Unavailable, WhiteSpinner } from './viewer-parts';

/** A scale above this counts as zoomed in, which turns panning on. */
export function isZoomedScale(scale: number): boolean {
  // The margin absorbs tiny scale changes: 1.05 itself still counts as not zoomed, 1.06 does.
  return scale > 1.05;
}

interface ViewerImageProps {
  fileName: string;
  localPath: string | null;
  localUrl: string | null;
  localFailed: boolean;
  sourceUrl: string | null;
  waiting: boolean;
  zoomed: boolean;
  onZoomChange: (zoomed: boolean) => void;
}

/** The viewer's image: zoomable, panned only while zoomed in. */
export function ViewerImage({
  fileName,
  localPath,
  localUrl,
  localFailed,
  sourceUrl,
  waiting,
  zoomed,
  onZoomChange,
}: ViewerImageProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // With a local path but no URL for it yet, `src` is null and only the spinner shows.
  const src = localPath !== null ? localUrl : sourceUrl;
  // A missing remote address is an error only when nothing is awaited and no local copy exists.
  if (failed || localFailed || (!waiting && localPath === null && (sourceUrl === null || sourceUrl === ''))) {
    return <Unavailable text="Could not load image" />;
  }
  return (
    <>
      {!loaded && <WhiteSpinner />}
      {src !== null && (
        <TransformWrapper
          maxScale={5}
          panning={{ disabled: !zoomed }}
          onTransform={(_, state) => {
            const next = isZoomedScale(state.scale);
            if (next !== zoomed) onZoomChange(next);
          }}
        >
          <TransformComponent
            wrapperStyle={{
              width: '100%',
              height: '100%',
              opacity: loaded ? 1 : 0,
              position: 'absolute',
              inset: 0,
            }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <img
              src={src}
              alt={fileName}
              draggable={false}
              onLoad={() => setLoaded(true)}
              onError={() => setFailed(true)}
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
    </>
  );
}
