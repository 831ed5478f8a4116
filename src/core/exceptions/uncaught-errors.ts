/** What the UI framework says about an error it caught. */
export interface ErrorContext {
  /** The part of the framework in which the error arose. */
  readonly library: string;
  /** What was going on, when the framework tells. */
  readonly context?: string;
}

/**
 * Every uncaught error of the app's asynchronous work ends here. The crash
 * reporter registers itself once it has started; errors before that are dropped.
 */
export type UncaughtErrorSink = (error: unknown, stack?: string, context?: ErrorContext) => void;

let sink: UncaughtErrorSink | null = null;

export function setUncaughtErrorSink(next: UncaughtErrorSink | null): void {
  sink = next;
}

/** Hands the error to the crash reporter; false when none has started yet. */
export function reportUncaught(error: unknown, context?: ErrorContext): boolean {
  const current = sink;
  if (current === null) return false;
  const stack = error instanceof Error ? error.stack : undefined;
  try {
    current(error, stack, context);
  } catch {
    // The reporter must never fail the app.
  }
  return true;
}

/**
 * The operator's input events. React runs the app's handlers for them from its own listener and
 * hands an error thrown there to `reportError`, which reaches the window's `error` event while the
 * input event is still being dispatched.
 */
const INPUT_EVENTS = [
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'pointerdown',
  'pointerup',
  'pointermove',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'keydown',
  'keyup',
  'keypress',
  'beforeinput',
  'input',
  'change',
  'submit',
  'reset',
  'focus',
  'blur',
  'focusin',
  'focusout',
  'paste',
  'copy',
  'cut',
  'compositionend',
  'wheel',
  'scroll',
] as const;

/** Input events under dispatch, innermost last (a handler may dispatch another, such as a focus). */
let dispatching: Event[] = [];

function onInputEvent(event: Event): void {
  dispatching = dispatching.filter((pending) => pending.eventPhase !== Event.NONE);
  dispatching.push(event);
}

function describeTarget(target: EventTarget | null): string {
  if (typeof Element !== 'undefined' && target instanceof Element) return ` on <${target.localName}>`;
  return '';
}

/** The context of an error that arose while an input event was being handled, if one is. */
export function inputHandlerContext(): ErrorContext | undefined {
  const active = dispatching.filter((pending) => pending.eventPhase !== Event.NONE);
  dispatching = active;
  const event = active.at(-1);
  if (event === undefined) return undefined;
  return { library: 'react', context: `while handling a ${event.type} event${describeTarget(event.target)}` };
}

let installed = false;

export function installUncaughtErrorHandler(target: Window = window): void {
  if (installed) return;
  installed = true;
  for (const type of INPUT_EVENTS)
    target.addEventListener(type, onInputEvent, { capture: true, passive: true });
  target.addEventListener('error', (event) => {
    const error: unknown = event.error ?? event.message;
    const context = inputHandlerContext();
    // An error of an input handler is presented as the framework's own are, then reported.
    if (context !== undefined && sink !== null) console.error(error);
    if (reportUncaught(error, context)) event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    if (reportUncaught(event.reason)) event.preventDefault();
  });
}
