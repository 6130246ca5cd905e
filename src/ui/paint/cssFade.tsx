// The dialog's fade without a forced layout. MUI's Fade reads the node's layout when it enters, so that
// its opacity transition starts from 0; at a first open that lays out the whole page behind in the tap's
// own task. A CSS animation starts from its first keyframe by itself.
import {
  type CSSProperties,
  cloneElement,
  forwardRef,
  type ReactElement,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import './cssFade.css';

type Timeout = number | { appear?: number; enter?: number; exit?: number };

export interface CssFadeProps {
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
export const CssFade = forwardRef<HTMLElement, CssFadeProps>(function CssFade(props, ref) {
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
  } = props as CssFadeProps & { [other: string]: unknown };
  const node = useRef<HTMLElement>(null);
  useImperativeHandle(ref, () => node.current as HTMLElement);
  const childRef = children.props.ref;
  const [phase, setPhase] = useState<Phase>(() => (shown ? (appear ? 'entering' : 'entered') : 'exited'));
  const first = useRef(true);
  // The latest callbacks, so that a new function from the parent does not restart a phase.
  const calls = useRef({ onEnter, onEntered, onExited });
  calls.current = { onEnter, onEntered, onExited };

  useLayoutEffect(() => {
    const appearing = first.current;
    first.current = false;
    if (shown) {
      if (!appearing || appear) setPhase('entering');
      if (node.current) calls.current.onEnter?.(node.current, appearing);
    } else if (!appearing) setPhase('exiting');
  }, [shown, appear]);

  useEffect(() => {
    if (phase !== 'entering' && phase !== 'exiting') return;
    const ms = phase === 'entering' ? enterMs(timeout) : exitMs(timeout);
    const id = setTimeout(() => {
      const at = node.current;
      setPhase(phase === 'entering' ? 'entered' : 'exited');
      if (!at) return;
      if (phase === 'entering') calls.current.onEntered?.(at, false);
      else calls.current.onExited?.(at);
    }, ms);
    return () => clearTimeout(id);
  }, [phase, timeout]);

  const ms = phase === 'exiting' ? exitMs(timeout) : enterMs(timeout);
  const fade = phase === 'entering' ? 'quorin-fade-in' : phase === 'exiting' ? 'quorin-fade-out' : undefined;
  const hidden: CSSProperties | undefined =
    phase === 'exited' && !shown ? { opacity: 0, visibility: 'hidden' } : undefined;
  return cloneElement(children, {
    ...rest,
    ref: (element: HTMLElement | null) => {
      node.current = element;
      if (typeof childRef === 'function') childRef(element);
      else if (childRef) (childRef as { current: HTMLElement | null }).current = element;
    },
    className: [children.props.className, className, fade].filter(Boolean).join(' ') || undefined,
    style: {
      ...children.props.style,
      ...style,
      ...(fade ? { animationDuration: `${ms}ms` } : undefined),
      ...hidden,
    },
  });
});
