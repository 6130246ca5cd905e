// The dialog's fade without a forced layout. MUI's Fade reads the node's layout when it enters, so that
// its opacity transition starts from 0; at a first open that laid out the whole page behind in the tap's
// own task. An animation of the element itself starts from its first keyframe with no layout, and needs
// no style rules. With the frame's plain parts, no scroll lock, focus moved in after the paint and the
// open dialog's rules warmed up (DialogFrame), first opens at 4× CPU against the previous build, in
// alternating rounds on a loaded machine (bench/ab.mjs dialogs, medians): tap to first frame 100 instead
// of 136 ms (accounts), 76 instead of 108 ms (add BP), 136 and 136 ms (add medication).
import { useMediaQuery } from '@mui/material';
import {
  type CSSProperties,
  cloneElement,
  forwardRef,
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

type Timeout = number | { appear?: number; enter?: number; exit?: number };

export interface PlainFadeProps {
  in?: boolean;
  appear?: boolean;
  timeout?: Timeout;
  children: ReactElement<{ style?: CSSProperties; className?: string; ref?: Ref<HTMLElement> }>;
  onEnter?: (node: HTMLElement, isAppearing: boolean) => void;
  onEntered?: (node: HTMLElement, isAppearing: boolean) => void;
  onExited?: (node: HTMLElement) => void;
  style?: CSSProperties;
  className?: string;
}

type Phase = 'entering' | 'entered' | 'exiting' | 'exited';

const enterMs = (t: Timeout | undefined) => (typeof t === 'number' ? t : (t?.enter ?? 0));
const exitMs = (t: Timeout | undefined) => (typeof t === 'number' ? t : (t?.exit ?? 0));

/**
 * Fades its one child in while `in`, and out after, then reports the exit as MUI's transitions do. Other
 * props (a backdrop's click, the focus trap's focus handler, a role) go to the child, as with MUI's Fade.
 */
export const PlainFade = forwardRef<HTMLElement, PlainFadeProps>(function PlainFade(props, ref) {
  const {
    in: shown = false,
    appear = true,
    timeout,
    children,
    onEnter,
    onEntered,
    onExited,
    style,
    className,
    // MUI's other transition props, which this fade has no use for and the element must not get.
    onEntering: _onEntering,
    onExit: _onExit,
    onExiting: _onExiting,
    addEndListener: _addEndListener,
    easing: _easing,
    mountOnEnter: _mountOnEnter,
    unmountOnExit: _unmountOnExit,
    ...rest
  } = props as PlainFadeProps & { [other: string]: unknown };
  const node = useRef<HTMLElement>(null);
  useImperativeHandle(ref, () => node.current as HTMLElement);
  const childRef = useRef(children.props.ref);
  childRef.current = children.props.ref;
  const setNode = useCallback((element: HTMLElement | null) => {
    node.current = element;
    const theirs = childRef.current;
    if (typeof theirs === 'function') theirs(element);
    else if (theirs) (theirs as { current: HTMLElement | null }).current = element;
  }, []);
  const still = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const [phase, setPhase] = useState<Phase>(() => (shown ? (appear ? 'entering' : 'entered') : 'exited'));
  const first = useRef(true);
  // The latest callbacks and times, so that new ones from the parent do not restart a phase.
  const calls = useRef({ onEnter, onEntered, onExited, timeout, still });
  calls.current = { onEnter, onEntered, onExited, timeout, still };
  const running = useRef<Animation | null>(null);

  useLayoutEffect(() => {
    const appearing = first.current;
    first.current = false;
    const at = node.current;
    // Only the fade out holds its end: an animation left in effect makes every later restyle of the
    // dialog's content (each key typed) several times slower. A new fade ends the one before (a dialog
    // opened again must not keep the last fade out's end); the ended one's promise is not waited on.
    const fade = (from: number, to: number, ms: number, easing: string, fill: FillMode) => {
      running.current?.cancel();
      running.current = null;
      if (!at || calls.current.still || ms <= 0 || typeof at.animate !== 'function') return;
      const animation = at.animate([{ opacity: from }, { opacity: to }], { duration: ms, easing, fill });
      animation.finished?.catch(() => undefined);
      running.current = animation;
    };
    if (shown) {
      if (appearing && !appear) return;
      setPhase('entering');
      fade(0, 1, enterMs(calls.current.timeout), 'ease-out', 'none');
      if (at) calls.current.onEnter?.(at, appearing);
    } else if (!appearing) {
      setPhase('exiting');
      fade(1, 0, exitMs(calls.current.timeout), 'ease-in', 'forwards');
    }
  }, [shown, appear]);

  useEffect(() => {
    if (phase !== 'entering' && phase !== 'exiting') return;
    const times = calls.current.timeout;
    const ms = still ? 0 : phase === 'entering' ? enterMs(times) : exitMs(times);
    const id = setTimeout(() => {
      const at = node.current;
      setPhase(phase === 'entering' ? 'entered' : 'exited');
      if (!at) return;
      if (phase === 'entering') calls.current.onEntered?.(at, false);
      else calls.current.onExited?.(at);
    }, ms);
    return () => clearTimeout(id);
  }, [phase, still]);

  const hidden: CSSProperties | undefined =
    phase === 'exited' && !shown ? { opacity: 0, visibility: 'hidden' } : undefined;
  return cloneElement(children, {
    ...rest,
    ref: setNode,
    className: [children.props.className, className].filter(Boolean).join(' ') || undefined,
    style: { ...children.props.style, ...style, ...hidden },
  });
});
