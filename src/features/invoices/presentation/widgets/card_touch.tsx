import { Tooltip } from '@mui/material';
import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
} from 'react';

// The card's pressable parts are plain elements: a Material button with its tooltip costs a
// screenful of cards more than the search they are drawn for. Their ripple and tooltip are those
// of Material, mounted with the first press or pointing, and timed as Material times them.
// Typed by Material as its render function; it is the forwarded-ref component.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & { ref: Ref<TouchRippleActions> }>;
const HOVER_DELAY_MS = 100;
const TOUCH_DELAY_MS = 700;
const TOUCH_HOLD_MS = 1500;

export interface RippleHandlers {
  readonly onMouseDown: (event: SyntheticEvent) => void;
  readonly onMouseUp: (event: SyntheticEvent) => void;
  readonly onMouseLeave: (event: SyntheticEvent) => void;
  readonly onTouchStart: (event: SyntheticEvent) => void;
  readonly onTouchEnd: (event: SyntheticEvent) => void;
  readonly onTouchMove: (event: SyntheticEvent) => void;
  readonly onContextMenu: (event: SyntheticEvent) => void;
  readonly onDragLeave: (event: SyntheticEvent) => void;
}

/**
 * The touch ripple of one pressable part (drawn `position: relative`): its handlers, and the
 * ripple to draw inside the part, none until the first press (which the ripple still shows).
 */
export function useCardRipple(center: boolean): { handlers: RippleHandlers; ripple: ReactNode } {
  const actions = useRef<TouchRippleActions | null>(null);
  // The presses (and lifts) that came before the ripple was mounted, played on it in order.
  const waiting = useRef<((ripple: TouchRippleActions) => void)[]>([]);
  const [mounted, setMounted] = useState(false);
  const handlers = useMemo<RippleHandlers>(() => {
    const run = (action: (ripple: TouchRippleActions) => void) => {
      if (actions.current) action(actions.current);
      else {
        waiting.current.push(action);
        setMounted(true);
      }
    };
    const start = (event: SyntheticEvent) => run((ripple) => ripple.start(event));
    // A lift or leave before any press has nothing to stop.
    const stop = (event: SyntheticEvent) => {
      if (actions.current || waiting.current.length > 0) run((ripple) => ripple.stop(event));
    };
    return {
      onMouseDown: start,
      onMouseUp: stop,
      onMouseLeave: stop,
      onTouchStart: start,
      onTouchEnd: stop,
      onTouchMove: stop,
      onContextMenu: stop,
      onDragLeave: stop,
    };
  }, []);
  useEffect(() => {
    const ripple = actions.current;
    if (!mounted || !ripple) return;
    for (const action of waiting.current.splice(0)) action(ripple);
  }, [mounted]);
  return { handlers, ripple: mounted ? <Ripple ref={actions} center={center} /> : null };
}

/**
 * The tooltip of one of the card's buttons: shown after a short pointing, on focus from the
 * keyboard, and after a long touch (held a while after the finger lifts); Escape hides it. The
 * handlers go on the button's wrapper (a disabled button gets no pointer events of its own).
 */
export function useActionTip(label: string): {
  readonly handlers: {
    readonly onPointerEnter: (event: { pointerType: string }) => void;
    readonly onPointerLeave: (event: { pointerType: string }) => void;
    readonly onTouchStart: () => void;
    readonly onTouchEnd: () => void;
    readonly onFocus: (event: { target: Element }) => void;
    readonly onBlur: () => void;
  };
  readonly tip: ReactNode;
} {
  // null until first wanted, so that a card never pointed at mounts no tooltip.
  const [open, setOpen] = useState<boolean | null>(null);
  const shown = useRef<boolean | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const handlers = useMemo(() => {
    const show = (value: boolean) => {
      shown.current = value;
      setOpen(value);
    };
    const later = (ms: number, value: boolean) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => show(value), ms);
    };
    const hide = () => {
      clearTimeout(timer.current);
      if (shown.current !== null) show(false);
    };
    return {
      onPointerEnter: (event: { pointerType: string }) => {
        if (event.pointerType === 'mouse') later(HOVER_DELAY_MS, true);
      },
      // A lifted finger leaves too; a long touch's tooltip stays a while after it.
      onPointerLeave: (event: { pointerType: string }) => {
        if (event.pointerType !== 'touch') hide();
      },
      onTouchStart: () => later(TOUCH_DELAY_MS, true),
      onTouchEnd: () => {
        clearTimeout(timer.current);
        if (shown.current === true) later(TOUCH_HOLD_MS, false);
      },
      onFocus: (event: { target: Element }) => {
        if (event.target.matches(':focus-visible')) show(true);
      },
      onBlur: hide,
    };
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (open !== true) return undefined;
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handlers.onBlur();
    };
    document.addEventListener('keydown', escape);
    return () => document.removeEventListener('keydown', escape);
  }, [open, handlers]);
  // Laid over the button and anchoring the tooltip to it; the button keeps its own name.
  const tip =
    open === null ? null : (
      <Tooltip
        title={label}
        open={open}
        describeChild
        disableHoverListener
        disableFocusListener
        disableTouchListener
      >
        <span className="invoice-tip-anchor" />
      </Tooltip>
    );
  return { handlers, tip };
}
